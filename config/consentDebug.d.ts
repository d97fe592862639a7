export type ConsentDebug = {
  geography: 'EEA' | 'REGULATED_US_STATE' | 'OTHER';
  testDeviceIds: string[];
};

export declare function consentDebug(geography: string, testDeviceIds: string): ConsentDebug | null;
