/** The device's preferred locales and their change notifications (the browser's navigator.languages). */
export interface DeviceLocaleSource {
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

let source: DeviceLocaleSource = browserSource;

export function getDeviceLocaleSource(): DeviceLocaleSource {
  return source;
}

export function setDeviceLocaleSource(next: DeviceLocaleSource): () => void {
  const previous = source;
  source = next;
  return () => {
    source = previous;
  };
}
