/** Whether the page asks for the widget gallery instead of the app (web preview only). */
export declare function galleryRequested(): boolean;
