/** A mask parameter as the classic module delivers it: same shape as the BLE side's list. */
export interface DeviceParamRecord {
  readonly name: string;
  readonly value: boolean | number | string;
  readonly type: string;
  readonly range: string;
}
