/** The session is ending (logout or forced logout). */
export class LogoutEvent {}
