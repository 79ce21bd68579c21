// On the phones the native side starts the registered root itself.
export function runApp(_name: string) {}
