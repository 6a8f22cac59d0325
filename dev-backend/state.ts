/** In-memory state of the stand-in backend; `reset` returns it to the seed. */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface DevState {}

export function createState(): DevState {
  return {};
}
