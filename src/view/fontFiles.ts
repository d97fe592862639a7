// How the app's two fonts become usable. fontFiles.native.ts / .web.ts are what
// the bundler loads; this file gives the type-checker the shared shape.

/**
 * Null when the fonts are usable already (the phone builds embed them), else
 * their load, which rejects when it fails.
 */
export declare function loadFontFiles(): Promise<void> | null;
