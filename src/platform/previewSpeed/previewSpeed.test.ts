/*
 * Checks the web and phone speeds side by side, with the page option mocked so that each case
 * decides what the address says.
 */
import { pageOption } from '../../preview/pageOptions';
import { previewSpeed as webSpeed } from '../../preview/previewSpeed.web';
import { previewSpeed as nativeSpeed } from './previewSpeed.native';

jest.mock('../../preview/pageOptions', () => ({ pageOption: jest.fn() }));

const NORMAL = { runLengthMs: 70_000, restMs: 3_000, fast: false };
const FAST = { runLengthMs: 7_000, restMs: 300, fast: true };

describe('the run length and the rest', () => {
  // Of these values only the string '1' shortens a run; 'true' does not count as a yes.
  it.each([
    ['1', FAST],
    [null, NORMAL],
    ['0', NORMAL],
    ['true', NORMAL],
  ])('in the web preview with ?fast=%j', (option, speed) => {
    jest.mocked(pageOption).mockReturnValue(option);
    expect(webSpeed()).toEqual(speed);
    expect(pageOption).toHaveBeenCalledWith('fast');
  });

  it('on a phone: always the real ones, whatever an address would say', () => {
    // Clears any calls left by the web cases, which the last expectation would otherwise count.
    jest.mocked(pageOption).mockClear().mockReturnValue('1');
    expect(nativeSpeed()).toEqual(NORMAL);
    expect(pageOption).not.toHaveBeenCalled();
  });
});
