/** A newer build than the installed one, as announced by the update manifest. */
export type UpdateInfo = {
  versionCode: number;
  versionName: string;
  apkUrl: string;
  notes: string | null;
  mandatory: boolean;
};
