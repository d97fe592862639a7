export type Publisher = { developerName: string; supportEmail: string };

export declare const EXAMPLE_PUBLISHER: Publisher;

export declare function checkPublisher(
  storeBuild: boolean,
  developerName: string,
  supportEmail: string,
): Publisher;
