/** The device id a host page or shell may set as the global `__QL_DEVICE_ID`. */

export function readHostDeviceId(): string | undefined {
  const value: unknown = (globalThis as Record<string, unknown>)['__QL_DEVICE_ID'];
  return typeof value === 'string' && value !== '' ? value : undefined;
}
