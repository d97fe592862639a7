// What the jest stand-in of react-native-audio-api (__mocks__/) records, and
// how a test plays the system: interruptions, ducks and route changes.

type Payload = Record<string, unknown>;
type Handler = (payload: never) => void;

export const audioApiFake = {
  /** Every call the app made, in order, as "name(args)". */
  calls: [] as string[],
  handlers: new Map<string, Set<Handler>>(),
  refuseActivation: false,
  contextState: 'suspended' as 'running' | 'suspended' | 'closed',

  emit(name: 'interruption' | 'duck' | 'routeChange', payload: Payload = {}): void {
    for (const handler of this.handlers.get(name) ?? []) (handler as (p: Payload) => void)(payload);
  },

  reset(): void {
    this.calls.length = 0;
    this.handlers.clear();
    this.refuseActivation = false;
    this.contextState = 'suspended';
  },
};
