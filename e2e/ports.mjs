// The browser tests run their own stand-in and web build beside a running dev instance.
// E2E_PORT_BASE moves all three, so two runs can go side by side.
const base = Number(process.env.E2E_PORT_BASE ?? 0);
export const ports = { api: 4400 + base, site: 4500 + base, web: 8090 + base };
