// The native app carries no test probe; the web build's twin holds it.
export {};
