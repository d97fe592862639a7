export type AppFont = { family: string; weight: number; file: string };

export declare const APP_FONTS: { light: AppFont; extraBold: AppFont };
