import { adapterSlot } from './adapterSlot';

/** The device's preferred locales and their change notifications (the browser's navigator.languages). */
interface DeviceLocaleSource {
  preferredLocales(): readonly string[];
  onChange(listener: () => void): () => void;
}

const browserSource: DeviceLocaleSource = {
  preferredLocales() {
    if (typeof navigator === 'undefined') return ['en-US'];
    const list = navigator.languages?.length ? navigator.languages : [navigator.language];
    return list.filter(Boolean);
  },
  onChange(listener) {
    if (typeof window === 'undefined') return () => {};
    window.addEventListener('languagechange', listener);
    return () => window.removeEventListener('languagechange', listener);
  },
};

const slot = adapterSlot<DeviceLocaleSource>(() => browserSource);

export const getDeviceLocaleSource = slot.get;

/** Replaces the source; returns a function that restores the previous one. */
export const setDeviceLocaleSource = slot.set;
