// The browser tests run their own stand-in and web build beside a running dev instance.
export const ports = { api: 4400, site: 4500, web: 8090 };
