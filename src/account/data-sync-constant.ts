/** Delays of the automatic backup, in minutes. */
export const DataSyncConstant = {
  scheduleDuration: 15,
  quickScheduleDuration: 1,
} as const;
export type DataSyncConstant = (typeof DataSyncConstant)[keyof typeof DataSyncConstant];
