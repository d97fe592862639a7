import { closeTopPopup, popupOpened } from './popups';

describe('pop-ups and the back action', () => {
  it('closes the latest pop-up first, each once, then reports none', () => {
    const closed: string[] = [];
    popupOpened(() => closed.push('sheet'));
    popupOpened(() => closed.push('advertisement'));
    expect(closeTopPopup()).toBe(true);
    expect(closeTopPopup()).toBe(true);
    expect(closeTopPopup()).toBe(false);
    expect(closed).toEqual(['advertisement', 'sheet']);
  });

  it('forgets a pop-up that closed by itself, and forgetting twice is harmless', () => {
    const close = jest.fn();
    const forget = popupOpened(close);
    forget();
    forget();
    expect(closeTopPopup()).toBe(false);
    expect(close).not.toHaveBeenCalled();
  });
});
