import { notImplemented, unimplemented } from './notImplemented';

type Service = { ready: boolean; start(): void };

it('a seam without a platform file says so at the first use of any member', () => {
  const service = unimplemented<Service>('service');
  expect(() => service.start()).toThrow('service.start is not implemented on this platform');
  expect(() => service.ready).toThrow('service.ready is not implemented on this platform');
  expect(() => notImplemented('Widget')).toThrow('Widget is not implemented on this platform');
});
