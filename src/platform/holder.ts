// What every holder of the open profile's data key outside the browser's files offers the page.
export type SessionHolder = {
  keep(profileId: string, raw: Uint8Array, lockMs: number): Promise<void>;
  touch(lockMs: number): Promise<void>;
  take(): Promise<{ profileId: string; raw: Uint8Array<ArrayBuffer> } | undefined>;
  forget(): Promise<void>;
};
