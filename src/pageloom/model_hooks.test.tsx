/*
 * Checks how long page and component models live, using a shared event log and StrictMode's double
 * mounting to expose repeated inits or disposals. A button in Host removes the Page, whose Chart
 * either borrows the page's model through WrapWithModel or builds its own. The model tests empty
 * the log first and settle before reading it, because disposal and the load action run later than
 * the render that caused them.
 */
import { StrictMode, useState } from 'react';
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { PageloomModel } from './pageloom_model';
import { usePageLoadAction, useComponentModel, usePageModel, useSafeSetState, WrapWithModel } from './model_hooks';

const events: string[] = [];

class ChartModel extends PageloomModel {
  override initState() {
    events.push('chart init');
  }
  override dispose() {
    events.push('chart dispose');
  }
}

class PageModel extends PageloomModel {
  chart = new ChartModel();
  override initState() {
    events.push('page init');
    // A wrapped Chart calls _init on this same model again through useComponentModel, and the log
    // must still show one 'chart init'.
    this.chart._init();
  }
  override dispose() {
    events.push('page dispose');
    this.chart.disposeNow();
  }
}

function Chart() {
  useComponentModel(ChartModel);
  return <span>chart</span>;
}

function Page({ wrap, onLoad }: { wrap: boolean; onLoad: () => void }) {
  const model = usePageModel(PageModel);
  usePageLoadAction(model, onLoad);
  return wrap ? (
    <WrapWithModel model={model.chart}>
      <Chart />
    </WrapWithModel>
  ) : (
    <Chart />
  );
}

function Host({ wrap, onLoad }: { wrap: boolean; onLoad: () => void }) {
  const [shown, setShown] = useState(true);
  return (
    <>
      <button onClick={() => setShown(false)}>hide</button>
      {shown && <Page wrap={wrap} onLoad={onLoad} />}
    </>
  );
}

/**
 * Waits 20 ms inside act so that the zero-delay disposal timers and the animation frame behind the
 * load action have run.
 */
async function settle() {
  await act(async () => {
    await new Promise((r) => setTimeout(r, 20));
  });
}

describe('page and component models', () => {
  it('a wrapped component uses the page model without a second init and leaves its disposal to the page', async () => {
    events.length = 0;
    const onLoad = vi.fn();
    render(
      <StrictMode>
        <Host wrap onLoad={onLoad} />
      </StrictMode>,
    );
    await settle();
    expect(events).toEqual(['page init', 'chart init']);
    expect(onLoad).toHaveBeenCalledTimes(1);

    act(() => screen.getByText('hide').click());
    await settle();
    // The single 'chart dispose' comes from PageModel's own dispose: the wrapped Chart goes
    // through maybeDispose, after WrapWithModel set disposeWithView to false.
    expect(events).toEqual(['page init', 'chart init', 'page dispose', 'chart dispose']);
  });

  it('a component that made its own model disposes it when it goes', async () => {
    events.length = 0;
    render(
      <StrictMode>
        <Host wrap={false} onLoad={() => undefined} />
      </StrictMode>,
    );
    await settle();
    // The page's own chart model and the component's separate one each initialise once.
    expect(events.filter((e) => e === 'chart init')).toHaveLength(2);
    act(() => screen.getByText('hide').click());
    await settle();
    // One is the page disposing its chart, the other the unwrapped Chart disposing the separate
    // model it built.
    expect(events.filter((e) => e === 'chart dispose')).toHaveLength(2);
    expect(events.filter((e) => e === 'page dispose')).toHaveLength(1);
  });
});

describe('useSafeSetState', () => {
  it('runs nothing once the view has gone', async () => {
    // Held outside the component so that it can still be called after the unmount.
    let request: ((change?: () => void) => void) | undefined;
    function View() {
      request = useSafeSetState();
      return null;
    }
    const { unmount } = render(<View />);
    const change = vi.fn();
    act(() => request?.(change));
    expect(change).toHaveBeenCalledTimes(1);
    unmount();
    expect(() => request?.(change)).not.toThrow();
    expect(change).toHaveBeenCalledTimes(1);
  });
});
