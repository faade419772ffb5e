import type { DeviceStorePort, PushPort } from './push_port';

// The browser build carries no Firebase libraries; it receives pushes through the dev services.
export function devicePush(): { push: PushPort; store: DeviceStorePort } {
  throw new Error('native push messaging is not available in the browser build');
}
