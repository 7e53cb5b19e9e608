/**
 * Types the builder of the page script that defines `window.__provePolicy`.
 */
export function provePolicyScript(): string;
