// What the wire records of the Portal API and the Site API have in common. The servers may leave
// any field out or send it as another type; each resource's record.ts says how a field falls back.

export type Flag = unknown;
export type DateText = string;

/** The signed-in user as the screens read it: the session's own record has these fields and more. */
export interface SessionUser {
  tag: string;
  fname?: string;
  mname?: string;
  lname?: string;
  descriptor?: string;
}

/** What a device registration sends the Site API. */
export interface DeviceRecord {
  token: string;
  platform: 'android';
  studentId: string | null;
  audiences: string[];
  topics: string[];
  appVersion?: string;
}

/** The sign-in answer as the stand-in portal sends it; the request layer reads it itself. */
export interface SignInAnswer {
  success?: Flag;
  token?: string;
  data?: { user?: SessionUser; roles?: unknown[]; photo?: string };
}
