/*
 * Fetches temporary object-store credentials and reads them into a token, writing the outcome to
 * the debug log. The reader is a separate function that gets the whole result, failures included,
 * so it can log the cause before giving none.
 */
import { debugLog } from '../../helpers/debugLog';
import type { ApiResult } from '../apiResult';
import { emptyResult, sendQuery } from '../failureStyles';
import { valueAtPath } from '../decoding';
import { OssSecurityToken } from './ossSecurityToken';

export class ApiMediaAssetQueryGetOssSecurityToken {
  static readonly _queryDoc = `
query {
  getOSSSecurityToken {
    accessKeyId
    accessKeySecret
    securityToken
    expiration
    bucket
    region
    endpoint
    accelerateEndpoint
  }
}`;

  /** Temporary object-store credentials; none when the answer holds none. Credentials are never logged. */
  static async query(): Promise<OssSecurityToken | null> {
    return emptyResult(sendQuery(ApiMediaAssetQueryGetOssSecurityToken._queryDoc), readToken);
  }
}

function readToken(result: ApiResult): OssSecurityToken | null {
  // Logging does not end the read: a failure without data goes on to the next check and writes a
  // second line there.
  if (result.failure) debugLog('❌ [GetOssSecurityToken] GraphQL 异常: ', result.failure.toString());
  const value = valueAtPath(result.data, ['getOSSSecurityToken']);
  if (value === undefined) {
    debugLog('❌ [GetOssSecurityToken] 返回数据为 null, data=', result.data ?? 'null');
    return null;
  }
  const token = OssSecurityToken.fromJson(value);
  // Bucket, region and expiration are picked one by one; passing the whole token would put the key
  // secret into the log.
  debugLog(
    '✅ [GetOssSecurityToken] 凭证获取成功, bucket=',
    token.bucket,
    ', region=',
    token.region,
    ', expiration=',
    token.expiration,
  );
  return token;
}
