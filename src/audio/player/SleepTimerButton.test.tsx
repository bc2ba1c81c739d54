import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SleepTimer } from './SleepTimer';
import { SleepTimerButton } from './SleepTimerButton';

beforeEach(() => vi.useFakeTimers({ shouldAdvanceTime: true }));
afterEach(() => vi.useRealTimers());

describe('sleep-timer button', () => {
  it('a 90 s timer shows its countdown, pauses at zero and returns to "Sleep timer"', async () => {
    const pause = vi.fn();
    const timer = new SleepTimer(pause);
    const user = userEvent.setup({ advanceTimers: vi.advanceTimersByTime });
    render(<SleepTimerButton timer={timer} color="black" />);
    await user.click(screen.getByRole('button', { name: 'Sleep timer' }));
    const sheet = screen.getByRole('dialog', { name: 'Sleep timer' });
    await user.selectOptions(screen.getByRole('combobox', { name: 'Minutes' }), '1');
    await user.selectOptions(screen.getByRole('combobox', { name: 'Seconds' }), '30');
    await user.click(screen.getByRole('button', { name: 'Ok' }));
    expect(sheet).not.toBeInTheDocument();
    expect(screen.getByRole('button', { name: '1 min : 30 sec' })).toBeInTheDocument();
    act(() => vi.advanceTimersByTime(31_000));
    expect(screen.getByRole('button', { name: '0 min : 59 sec' })).toBeInTheDocument();
    act(() => vi.advanceTimersByTime(59_000));
    expect(pause).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('button', { name: 'Sleep timer' })).toBeInTheDocument();
  });

  it('"Cancel" closes the sheet without starting; pressing a running timer cancels it', async () => {
    const pause = vi.fn();
    const timer = new SleepTimer(pause);
    const user = userEvent.setup({ advanceTimers: vi.advanceTimersByTime });
    render(<SleepTimerButton timer={timer} color="black" />);
    await user.click(screen.getByRole('button', { name: 'Sleep timer' }));
    await user.selectOptions(screen.getByRole('combobox', { name: 'Hours' }), '2');
    await user.click(screen.getByRole('button', { name: 'Cancel' }));
    expect(timer.state.running).toBe(false);

    await user.click(screen.getByRole('button', { name: 'Sleep timer' }));
    // The picker starts at zero again.
    expect(screen.getByRole('combobox', { name: 'Hours' })).toHaveValue('0');
    await user.selectOptions(screen.getByRole('combobox', { name: 'Hours' }), '1');
    await user.click(screen.getByRole('button', { name: 'Ok' }));
    await user.click(screen.getByRole('button', { name: '1 hours : 0 min : 0 sec' }));
    act(() => vi.advanceTimersByTime(4 * 3_600_000));
    expect(pause).not.toHaveBeenCalled();
    expect(screen.getByRole('button', { name: 'Sleep timer' })).toBeInTheDocument();
  });
});
