/** The phone's operating system as the app's rules see it. */
export type SystemName = 'android' | 'ios';

export interface DeviceSystem {
  readonly os: SystemName;
  /** Android API level; 0 on iOS. */
  readonly apiLevel: number;
}
