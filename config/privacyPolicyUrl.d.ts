export declare function checkPolicyUrl(name: string, value: string): string;
