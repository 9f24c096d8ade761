import { IonApp, IonContent, setupIonicReact } from '@ionic/react';
import { render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { ZelvaneWindowedList } from './zelvane_windowed_list';

setupIonicReact({ mode: 'md' });

interface Row {
  id: string;
  height: number;
}

// Rows of uneven heights (60 to 140 px), so that measured heights differ from the estimate.
const rows: Row[] = Array.from({ length: 500 }, (_, index) => ({
  id: `row-${index}`,
  height: 60 + (index % 5) * 20,
}));
const rowsHeight = (count: number) => rows.slice(0, count).reduce((sum, row) => sum + row.height + 8, 0);

let mounted: ReturnType<typeof render> | undefined;
afterEach(() => {
  mounted?.unmount();
  mounted = undefined;
});

function List({ items, hidden = false }: { items: readonly Row[]; hidden?: boolean }) {
  return (
    <IonApp>
      <div style={{ height: '600px', display: hidden ? 'none' : 'flex', position: 'relative' }}>
        <IonContent>
          <div style={{ height: '200px' }}>Au-dessus de la liste</div>
          <ZelvaneWindowedList
            aria-label="Lignes"
            items={items}
            itemKey={(row) => row.id}
            estimatedHeight={100}
            overscan={300}
            className="windowed-test-list"
            renderItem={(row) => (
              <article aria-label={row.id} style={{ height: `${row.height}px`, background: '#eef' }}>
                {row.id}
              </article>
            )}
          />
        </IonContent>
      </div>
    </IonApp>
  );
}

async function scroller(): Promise<HTMLElement> {
  const content = document.querySelector('ion-content') as HTMLIonContentElement;
  await customElements.whenDefined('ion-content');
  return content.getScrollElement();
}

const drawnIds = () =>
  [...document.querySelectorAll('article')].map((element) => element.getAttribute('aria-label'));

function style() {
  const element = document.createElement('style');
  element.textContent =
    '.windowed-test-list { display: flex; flex-direction: column; gap: 8px; margin: 0; list-style: none; }';
  document.head.append(element);
}
style();

describe('ZelvaneWindowedList', () => {
  it('draws only the rows near the viewport, with space standing for the others', async () => {
    mounted = render(<List items={rows} />);
    await expect.poll(() => drawnIds().length).toBeGreaterThan(0);
    const ids = drawnIds();
    expect(ids[0]).toBe('row-0');
    // 600 px of viewport (200 px of it above the list) plus 300 px of overscan: a handful of rows, not 500.
    expect(ids.length).toBeLessThan(20);
    // Assistive technology still hears the whole list's size and each row's place in it.
    expect(document.querySelector('li')?.getAttribute('aria-setsize')).toBe('500');
    expect(document.querySelector('li')?.getAttribute('aria-posinset')).toBe('1');
    const list = document.querySelector('ul') as HTMLElement;
    // Once the drawn rows are measured, the list is as tall as all its rows, gaps included, give or take the estimate.
    await expect.poll(() => list.getBoundingClientRect().height).toBeGreaterThan(rowsHeight(ids.length));
    expect(list.getBoundingClientRect().height).toBeGreaterThan(450 * 60);
  });

  it('draws the rows under the viewport as the list scrolls, and drops those far above', async () => {
    mounted = render(<List items={rows} />);
    const element = await scroller();
    await expect.poll(() => drawnIds().length).toBeGreaterThan(0);
    element.scrollTop = 200 + rowsHeight(250);
    await expect.poll(() => drawnIds()).toContain('row-250');
    expect(drawnIds()).not.toContain('row-0');
    expect(drawnIds().length).toBeLessThan(25);
    // The row drawn at the top of the viewport is where its place in the list says.
    const row = document.querySelector('[aria-label="row-250"]') as HTMLElement;
    const top = row.getBoundingClientRect().top - element.getBoundingClientRect().top;
    expect(Math.abs(top)).toBeLessThan(400);

    element.scrollTop = element.scrollHeight;
    await expect.poll(() => drawnIds()).toContain('row-499');
  });

  it('keeps the scroll position and the rows shown when the items are replaced or the page is hidden and shown', async () => {
    mounted = render(<List items={rows} />);
    const element = await scroller();
    await expect.poll(() => drawnIds().length).toBeGreaterThan(0);
    element.scrollTop = 200 + rowsHeight(120);
    await expect.poll(() => drawnIds()).toContain('row-120');
    const scrolled = element.scrollTop;

    // A refresh: a new array holding the same rows.
    const view = mounted;
    view.rerender(<List items={[...rows]} />);
    expect(element.scrollTop).toBe(scrolled);
    expect(drawnIds()).toContain('row-120');

    view.rerender(<List items={[...rows]} hidden />);
    view.rerender(<List items={[...rows]} />);
    await expect.poll(() => drawnIds()).toContain('row-120');
    expect(element.scrollTop).toBe(scrolled);
  });
});
