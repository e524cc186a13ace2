import { renderHook } from '@testing-library/react-native';
import { useTextController } from './textController';

describe('useTextController', () => {
  it('keeps one controller, with its text, while the component stays', () => {
    const { result, rerender } = renderHook(({ initial }: { initial: string }) => useTextController(initial), { initialProps: { initial: 'first' } });
    const controller = result.current;
    controller.setText('typed');
    rerender({ initial: 'second' });
    expect(result.current).toBe(controller);
    expect(result.current.text).toBe('typed');
  });

  it('drops its listeners when the component goes, and keeps the text readable', () => {
    const { result, unmount } = renderHook(() => useTextController('kept'));
    const controller = result.current;
    const listener = jest.fn();
    controller.subscribe(listener);
    controller.setText('one');
    expect(listener).toHaveBeenCalledTimes(1);

    unmount();
    controller.setText('two');
    expect(listener).toHaveBeenCalledTimes(1);
    expect(controller.text).toBe('two');
  });
});
