/*
 * Fetches a single egg talk by id, reading the record at `queryKeys` with
 * `ApiEggTalkTypeEggTalk.fromJson`.
 */
import { ApiEggTalkTypeEggTalk } from './apiEggTalkTypeEggTalk';
import { EGG_TALK_SELECTION } from './eggTalkSelection';
import { guardedRead, sendQuery } from '../failureStyles';
import { recordAt } from '../resultReaders';

export class ApiEggTalkQueryFindEggTalkById {
  static readonly _queryDoc = `
query ($id: ID!) {
  query: eggTalkQuery {
    findById(id: $id) {${EGG_TALK_SELECTION}
    }
  }
}`;

  /**
   * Matches the document's `query:` alias and the `findById` field; a change to one needs the same
   * change in the other.
   */
  static readonly queryKeys = ['query', 'findById'] as const;

  /** The egg talk; none when the answer holds none or cannot be read (logged). */
  static async query(id: string): Promise<ApiEggTalkTypeEggTalk | null> {
    // Callers get null both for a missing talk and for a failure; the log line is what tells them
    // apart.
    return guardedRead(
      sendQuery(ApiEggTalkQueryFindEggTalkById._queryDoc, { id }),
      recordAt(ApiEggTalkQueryFindEggTalkById.queryKeys, ApiEggTalkTypeEggTalk.fromJson),
      null,
      { line: '❌ [ApiEggTalkQueryFindEggTalkById] Error: ', stackLine: '   StackTrace:\n' },
    );
  }
}
