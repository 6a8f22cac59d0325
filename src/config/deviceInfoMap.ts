/** The device information sent with every analytics event; keys in this order. */
export interface DeviceInfoMap {
  readonly platform: 'android';
  readonly model: string;
  readonly sdkInt: number;
}
