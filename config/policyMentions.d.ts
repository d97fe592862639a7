export type PolicyMention = Readonly<Record<'en' | 'ru', readonly string[]>>;

export declare const POLICY_MENTIONS: Readonly<Record<string, PolicyMention>>;

export declare function askedFor(
  androidPermissions: readonly string[],
  infoPlist: Readonly<Record<string, unknown>>,
): string[];

export declare function policyGaps(
  asked: readonly string[],
  policies: Readonly<Record<string, string>>,
): string[];

export declare function policyLeftovers(
  blocked: readonly string[],
  policies: Readonly<Record<string, string>>,
): string[];
