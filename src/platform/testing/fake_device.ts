import type { AndroidDeviceInfo, DeviceFacts, DeviceOs, IosDeviceInfo } from '../device';

/** Knobs of the device fake; `service()` is what gets installed. */
export class FakeDevice {
  os: DeviceOs = 'android';
  android: AndroidDeviceInfo = {
    androidId: 'a1b2c3d4e5f60718',
    brand: 'google',
    model: 'Pixel 8',
    release: '14',
    sdkInt: 34,
    manufacturer: 'Google',
  };
  ios: IosDeviceInfo = {
    identifierForVendor: '6F9619FF-8B86-4011-B42D-00C04FC964FF',
    model: 'iPhone',
    systemVersion: '17.5',
    utsname: { machine: 'iPhone15,4', release: '23.0.0' },
  };
  /** The platform advertising id; null = the device has none (the web build's answer). */
  advertisingId: string | null = null;
  /** When set, advertisingId() rejects with it (e.g. a PlatformError). */
  advertisingIdError: Error | null = null;
  /** When set, androidInfo() and iosInfo() reject with it. */
  infoError: Error | null = null;
  /** Names of the calls made, in order. */
  readonly calls: string[] = [];

  service(): DeviceFacts {
    return {
      os: () => this.os,
      androidInfo: () => {
        this.calls.push('androidInfo');
        return this.infoError ? Promise.reject(this.infoError) : Promise.resolve({ ...this.android });
      },
      iosInfo: () => {
        this.calls.push('iosInfo');
        return this.infoError ? Promise.reject(this.infoError) : Promise.resolve({ ...this.ios, utsname: { ...this.ios.utsname } });
      },
      advertisingId: () => {
        this.calls.push('advertisingId');
        return this.advertisingIdError ? Promise.reject(this.advertisingIdError) : Promise.resolve(this.advertisingId);
      },
    };
  }
}
