// The web has no in-app developer warning overlay.
export function ignoreDevWarnings(_patterns: string[]): void {}
