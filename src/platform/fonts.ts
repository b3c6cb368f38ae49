// On the device the Manrope files ship as Android font assets; nothing to load here.
export function loadAppFonts(): void {}
