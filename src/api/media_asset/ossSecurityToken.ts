import { JsonMap } from '../jsonMap';

/** Temporary object-store credentials and where to send objects; every field is empty when missing. */
export class OssSecurityToken {
  constructor(
    readonly accessKeyId: string,
    readonly accessKeySecret: string,
    /** The temporary security token that goes with the key pair. */
    readonly securityToken: string,
    /** A date-time text. */
    readonly expiration: string,
    readonly bucket: string,
    readonly region: string,
    readonly endpoint: string,
    /** A faster endpoint, empty when the backend offers none. */
    readonly accelerateEndpoint: string,
  ) {}

  static fromJson(json: unknown): OssSecurityToken {
    const m = JsonMap.of(json, 'object-store credentials');
    return new OssSecurityToken(
      m.stringOr('accessKeyId', ''),
      m.stringOr('accessKeySecret', ''),
      m.stringOr('securityToken', ''),
      m.stringOr('expiration', ''),
      m.stringOr('bucket', ''),
      m.stringOr('region', ''),
      m.stringOr('endpoint', ''),
      m.stringOr('accelerateEndpoint', ''),
    );
  }
}
