import { describe, expect, it } from 'vitest';
import { renderOnStage } from './browser';
import { type LayoutCheck, layoutFaults } from './layout_checks';

// The same checks as the browser tests' screenshots, run here by the component tests' `snap`.
describe('layout checks in a component test', () => {
  it('pass on a sound component', () => {
    renderOnStage(
      <div>
        <p>Total : 1 250,00 € — livraison au 1er étage</p>
        <button type="button" style={{ minHeight: 48 }}>
          Valider
        </button>
      </div>,
    );
    expect(layoutFaults([])).toEqual([]);
  });

  const broken: readonly [LayoutCheck, string][] = [
    ['raw-value', '<p class="figure">NaN kg</p>'],
    ['height', '<button type="button" class="tiny" style="height:20px">Effacer</button>'],
    ['width', '<div class="card" style="width:900px">Carte</div>'],
    ['english', '<p class="step-error">Upload failed</p>'],
  ];
  it.each(broken)('%s fails on a component made to break it', (check, html) => {
    // biome-ignore lint/security/noDangerouslySetInnerHtml: fixed markup of the test itself
    renderOnStage(<div dangerouslySetInnerHTML={{ __html: html }} />);
    expect(layoutFaults([]).map((fault) => fault.check)).toContain(check);
  });
});
