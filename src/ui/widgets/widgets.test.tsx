/*
 * Renders the money text, status pill and stepper into a DOM and reads back their text, test ids
 * and computed styles, while the look tables and helpers are checked directly. The pulse is
 * covered twice: through Stepper, where it shows up as a CSS animation, and through the device
 * ring, where the calls to Animated are watched. Both ask AccessibilityInfo about reduced motion,
 * so those tests mock the answer before rendering and let it settle inside act before checking.
 */
import { act, render, screen } from '@testing-library/react';
import { Profiler } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AccessibilityInfo, Animated } from 'react-native';
import { PulseRing as DevicePulseRing } from '../../platform/pulseRing.tsx';
import { theme } from '../theme';
import { MoneyText } from './MoneyText';
import { pillLooks } from './pillLooks';
import { StatusPill } from './StatusPill';
import { connectorLook, stepTag } from './stepLooks';
import { Stepper, type StepperStep } from './Stepper';

afterEach(() => {
  // Puts real timers back even when the test that fakes them fails partway.
  vi.useRealTimers();
});

describe('MoneyText', () => {
  // An empty unit behaves like none, so '12.50' gains no trailing space, and the string keeps its
  // final zero.
  it.each([
    ['1234.5', undefined, '1234.5'],
    [30, 'min', '30 min'],
    ['12.50', '', '12.50'],
    ['--', 'USDT', '-- USDT'],
    [0.1, 'BNB', '0.1 BNB'],
  ])('shows %j with unit %j as %j', (value, unit, text) => {
    const { container } = render(<MoneyText value={value} unit={unit} />);
    // textContent joins the amount and the nested unit, so the space between them is checked too.
    expect(container.textContent).toBe(text);
  });

  // Computed colours read back as rgb(). The default row is the one where the two colours differ,
  // since that tone mutes its unit.
  it.each([
    ['sm', 'default', '13px', 'rgb(234, 240, 255)', 'rgb(154, 166, 181)'],
    ['xl', 'danger', '30px', 'rgb(217, 91, 106)', 'rgb(217, 91, 106)'],
    ['md', 'muted', '16px', 'rgb(154, 166, 181)', 'rgb(154, 166, 181)'],
    ['lg', 'primary', '22px', 'rgb(8, 242, 154)', 'rgb(8, 242, 154)'],
  ] as const)('sizes %s and colours tone %s, its unit following', (size, tone, fontSize, valueColour, unitColour) => {
    render(<MoneyText value="5" unit="USDT" size={size} tone={tone} />);
    // getByText matches an element's own text, so /^5/ finds the amount and the next query finds
    // the nested unit.
    expect(screen.getByText(/^5/)).toHaveStyle({ fontSize, color: valueColour });
    expect(screen.getByText('USDT', { exact: false })).toHaveStyle({ color: unitColour });
  });

  it('lets the caller style win', () => {
    // Size and tone set these same two properties, so this passes while the caller's style comes
    // last in MoneyText's style array.
    render(<MoneyText value="9" style={{ color: '#FFFFFF', fontSize: 40 }} />);
    expect(screen.getByText('9')).toHaveStyle({ color: 'rgb(255, 255, 255)', fontSize: '40px' });
  });
});

describe('StatusPill', () => {
  it.each([
    ['action', '#2A2412', '#6B5C20', '#E0B83E', '#E0B83E'],
    ['done', '#102D25', '#0D7B5C', '#19B56B', '#19B56B'],
    ['live', '#102D25', '#0D7B5C', '#19B56B', '#19B56B'],
    ['failed', '#2B151C', '#6A2834', '#FFC4CD', '#D95B6A'],
    ['neutral', '#13222B', '#263946', '#9AA6B5', '#9AA6B5'],
  ] as const)('paints the %s tone', (tone, surface, border, label, dot) => {
    // toMatchObject, not toEqual, because the spread in pillLooks also copies the tone's text
    // field onto the look.
    expect(pillLooks[tone]).toMatchObject({ surface, border, label, dot });
  });

  it('shows its label in capitals, with a dot only when asked', () => {
    // The capitals are in the rendered string itself, not added by a style, so the query has to
    // use 'PAY NOW'.
    const view = render(<StatusPill tone="action" label="pay now" />);
    expect(screen.getByText('PAY NOW')).toBeInTheDocument();
    expect(screen.queryByTestId('status-pill-dot')).toBeNull();
    view.rerender(<StatusPill tone="failed" label="Failed" dot />);
    expect(screen.getByTestId('status-pill-dot')).toHaveStyle({ backgroundColor: 'rgb(217, 91, 106)' });
  });
});

describe('Stepper', () => {
  // The repeated 'Release' label relies on the index in the row key, the empty sublabel takes the
  // branch that draws none, and 'REVIEW' replaces the active step's 'NOW'.
  const steps: StepperStep[] = [
    { label: 'Reserved', state: 'done' },
    { label: 'Paid', state: 'done', sublabel: '' },
    { label: 'Release', state: 'future' },
    { label: 'Release', state: 'active', tag: 'REVIEW', sublabel: 'Support checks' },
  ];

  // The first and third rows share a next state but differ in colour, and the first two share a
  // colour but differ in opacity, which shows that the two are chosen independently.
  it.each([
    ['done', 'future', theme.colors.stateDone, 0.5],
    ['done', 'active', theme.colors.stateDone, 1],
    ['active', 'future', theme.colors.border, 0.5],
    ['failed', 'waiting', theme.colors.border, 1],
  ] as const)('draws the connector below a %s step before a %s step', (state, next, color, opacity) => {
    expect(connectorLook(state, next)).toEqual({ color, opacity });
  });

  // The last row pins down that an empty tag does not fall back to 'LATER'.
  it.each([
    ['active', undefined, 'NOW'],
    ['done', undefined, 'DONE'],
    ['failed', undefined, 'FAILED'],
    ['future', undefined, 'LATER'],
    ['waiting', undefined, 'WAITING'],
    ['done', 'review', 'REVIEW'],
    ['future', '', ''],
  ] as const)('tags a %s step given %j as %j', (state, tag, shown) => {
    expect(stepTag(state, tag)).toBe(shown);
  });

  it('draws one row per step, connectors between them and the texts given', () => {
    render(<Stepper steps={steps} />);
    expect(screen.getAllByTestId('step-row')).toHaveLength(4);
    const connectors = screen.getAllByTestId('step-connector');
    expect(connectors).toHaveLength(3);
    // connectors[1] runs from 'Paid', which is done, to the first 'Release', which is future: the
    // done colour at half opacity.
    expect(connectors[1]).toHaveStyle({ backgroundColor: 'rgb(25, 181, 107)', opacity: '0.5' });
    expect(screen.getAllByText('Release')).toHaveLength(2);
    expect(screen.getByText('REVIEW')).toBeInTheDocument();
    expect(screen.getByText('Support checks')).toBeInTheDocument();
    expect(screen.getAllByText('DONE')).toHaveLength(2);
    expect(screen.getByText('LATER')).toBeInTheDocument();
  });

  it('draws nothing for no steps and no connector for one', () => {
    const view = render(<Stepper steps={[]} />);
    expect(view.container).toBeEmptyDOMElement();
    view.rerender(<Stepper steps={[{ label: 'Only', state: 'waiting' }]} />);
    expect(screen.queryByTestId('step-connector')).toBeNull();
  });

  // Looks the ring up on each call, so it reads the styles after the latest render, and throws if
  // the ring is gone.
  const ring = () => getComputedStyle(screen.getByTestId('step-pulse'));

  it('holds the ring still at half opacity when reduced motion is on', async () => {
    vi.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(true);
    render(<Stepper steps={[{ label: 'Pay', state: 'active' }]} />);
    // An empty async act lets the mocked promise settle and applies any state update it causes
    // before the styles are read.
    await act(async () => undefined);
    expect(ring().opacity).toBe('0.5');
    expect(ring().animationName).toBe('none');
  });

  // A failed query is treated like "off": both answers must end in a pulse.
  it.each([
    ['off', () => Promise.resolve(false)],
    ['unknown', () => Promise.reject(new Error('no answer'))],
  ])('pulses every 900 ms in the browser without rendering again when reduced motion is %s, then stops', async (_name, answer) => {
    // Installed before rendering so that any timer the ring set would be a fake one, which
    // getTimerCount can see.
    vi.useFakeTimers();
    vi.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockImplementation(answer);
    let commits = 0;
    // The Profiler reports each commit inside the stepper, so a pulse driven by React state would
    // raise the count.
    const steps = (state: StepperStep['state']) => (
      <Profiler id="stepper" onRender={() => (commits += 1)}>
        <Stepper steps={[{ label: 'Pay', state }]} />
      </Profiler>
    );
    const view = render(steps('active'));
    await act(async () => undefined);
    expect(ring().animationName).toMatch(/^r-animation/);
    expect(ring().animationDuration).toBe('900ms');
    expect(ring().animationIterationCount).toBe('infinite');
    expect(ring().animationTimingFunction).toBe('ease-out');
    // Taken after the answer has settled, because applying the answer may itself commit. The 5000
    // ms that follow span more than five 900 ms cycles, time enough for repeated renders to show.
    const started = commits;
    act(() => vi.advanceTimersByTime(5000));
    expect(commits).toBe(started);
    expect(vi.getTimerCount()).toBe(0);
    view.rerender(steps('done'));
    expect(screen.queryByTestId('step-pulse')).toBeNull();
  });

  it('starts no pulse when the reduced-motion answer comes after the step stopped being active', async () => {
    let answer: (value: boolean) => void = () => undefined;
    // The promise executor runs at once, so `answer` already holds the real resolve function when
    // the test calls it below.
    vi.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockReturnValue(
      new Promise((resolve) => {
        answer = resolve;
      }),
    );
    const view = render(<Stepper steps={[{ label: 'Pay', state: 'active' }]} />);
    // The step must leave 'active' before the answer is given; the ring is then unmounted with its
    // question still pending.
    view.rerender(<Stepper steps={[{ label: 'Pay', state: 'waiting' }]} />);
    await act(async () => answer(false));
    expect(screen.queryByTestId('step-pulse')).toBeNull();
  });
});

// On the device the loop runs on the native driver, which the browser lacks: what is checked here
// is what the ring asks Animated for, and when.
describe('the device pulse ring', () => {
  // loop is replaced by a stub, so nothing animates and start and stop are just recorded. timing
  // is watched but still runs, so its arguments can be checked.
  function spyOnAnimated() {
    const stop = vi.fn();
    const start = vi.fn();
    const timing = vi.spyOn(Animated, 'timing');
    const loop = vi.spyOn(Animated, 'loop').mockReturnValue({ start, stop, reset: vi.fn() });
    return { timing, loop, start, stop };
  }
  const ring = <DevicePulseRing testID="device-ring" color="red" style={{ width: 22, height: 22 }} />;

  it('holds still at half opacity when reduced motion is on', async () => {
    const animated = spyOnAnimated();
    vi.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(true);
    render(ring);
    await act(async () => undefined);
    expect(Number(getComputedStyle(screen.getByTestId('device-ring')).opacity)).toBe(0.5);
    // The ring must not create a loop at all, which is stricter than creating one and leaving it
    // unstarted.
    expect(animated.loop).not.toHaveBeenCalled();
  });

  it.each([
    ['off', () => Promise.resolve(false)],
    ['unknown', () => Promise.reject(new Error('no answer'))],
  ])('loops 900 ms on the native driver when reduced motion is %s, and stops when removed', async (_name, answer) => {
    const animated = spyOnAnimated();
    vi.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockImplementation(answer);
    const view = render(ring);
    await act(async () => undefined);
    // The first argument is the animated value, which the ring makes itself, so the test accepts
    // whatever is passed there.
    expect(animated.timing).toHaveBeenCalledWith(expect.anything(), expect.objectContaining({ toValue: 1, duration: 900, useNativeDriver: true }));
    expect(animated.start).toHaveBeenCalledTimes(1);
    // Unmounting must stop the loop exactly once.
    view.unmount();
    expect(animated.stop).toHaveBeenCalledTimes(1);
  });

  it('starts no loop when the reduced-motion answer comes after it was removed', async () => {
    const animated = spyOnAnimated();
    let answer: (value: boolean) => void = () => undefined;
    vi.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockReturnValue(
      new Promise((resolve) => {
        answer = resolve;
      }),
    );
    const view = render(ring);
    // Removal comes before the answer, so a ring that ignored its own unmounting would start a
    // loop here that nothing stops.
    view.unmount();
    await act(async () => answer(false));
    expect(animated.loop).not.toHaveBeenCalled();
  });
});
