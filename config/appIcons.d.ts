export declare const APP_ICONS: {
  ios: string;
  androidForeground: string;
  androidBackground: string;
  androidMonochrome: string;
  favicon: string;
  splash: string;
};

export declare const NATIVE_SPLASH: {
  backgroundColor: string;
  image: string;
  imageWidth: number;
  resizeMode: 'contain';
};

export declare const QUICK_ACTION_ICONS: {
  clean: { name: string; file: string };
  check: { name: string; file: string };
};

export declare const QUICK_ACTION_DISC: string;
