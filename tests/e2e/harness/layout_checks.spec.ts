/*
 * Tests the layout checks on small hand-written pages. A body is loaded together with shared
 * styles and a script that gives the custom elements their shadow roots, then layoutFaults runs
 * inside the browser and returns a list of faults. Sound pages must give an empty list, and broken
 * ones must give the expected kind of fault on the expected element. The last tests cover
 * allowances and show that snap passes or fails a test by the same kind of fault.
 */
import type { Page } from '@playwright/test';
import { type LayoutAllowance, type LayoutFault, layoutFaults } from '../../../src/test/layout_checks';
import { expect, snap, test } from '../fixtures';

// Stand-ins for Ionic's parts, built the way Ionic draws them: a snack bar whose box lives in its shadow
// root and lets taps through, content that paints its background on a layer beside the scrolled part.
const ionicParts = `
<script>
  for (const toast of document.querySelectorAll('ion-toast')) {
    const root = toast.attachShadow({ mode: 'open' });
    root.innerHTML = '<div class="toast-wrapper" style="position:fixed;left:8px;right:8px;bottom:8px;height:56px;background:#0f172a;pointer-events:none"><div class="toast-message"></div></div>';
    root.querySelector('.toast-message').textContent = toast.getAttribute('message');
  }
  for (const content of document.querySelectorAll('ion-content')) {
    const root = content.attachShadow({ mode: 'open' });
    const paint = content.dataset.background ?? 'transparent';
    root.innerHTML = '<div id="background-content" style="position:absolute;inset:0;background:' + paint + '"></div><main class="inner-scroll" style="position:relative;overflow-y:auto;height:100%"><slot></slot></main>';
  }
</script>`;

/**
 * Browsers draw unknown elements inline, so the custom ones are made blocks here. Buttons get
 * 48px, and a case about low buttons has to override that with its own height. The modal has a
 * place and a size but no background, so a sheet is opaque only if something inside it paints.
 */
const style = `
<style>
  body { margin: 0; font: 16px sans-serif; }
  button { height: 48px; }
  ion-modal, ion-toast, ion-content { display: block; }
  ion-modal { position: fixed; left: 0; right: 0; bottom: 0; height: 400px; }
  .sheet-body { background: #fff; height: 100%; }
</style>`;

/** A page of the app's shape: the current page, then the overlays over it. */
async function showPage(page: Page, body: string): Promise<void> {
  // The script stands after the body because it runs as soon as it is parsed and must find the
  // toasts and contents already there. The viewport tag keeps a mobile browser from laying the
  // page out wider than its screen, which would hide faults of width.
  await page.setContent(
    `<!doctype html><html><head><meta name="viewport" content="width=device-width, initial-scale=1">${style}</head><body>${body}${ionicParts}</body></html>`,
  );
}

async function faultsOf(
  page: Page,
  body: string,
  allow: readonly LayoutAllowance[] = [],
): Promise<LayoutFault[]> {
  await showPage(page, body);
  // Playwright sends the function to the browser as source text, so layoutFaults can use its
  // argument and the browser's globals but nothing imported. The allowances and the faults cross
  // that border too and have to be plain data.
  return page.evaluate(layoutFaults, allow);
}

/**
 * Wraps the content in a box that fills the screen, under the class name the app's pages carry.
 */
const route = (inner: string) =>
  `<div class="zelvane-route" style="position:absolute;inset:0">${inner}</div>`;

/** A sound screen holding everything the checks must leave alone. */
const soundScreen =
  route(`
  <ion-content data-background="#fff" style="height:915px">
    <h1>Missions (3)</h1>
    <p>Livraison au 1er étage, ZN-3F6V1N8R, 1 250 € — 2e tentative</p>
    <div class="auth-error-box" role="alert">Erreur réseau : le serveur ne répond pas.</div>
    <p style="display:none">NaN kg</p>
    <p style="visibility:hidden">undefined</p>
    <p style="opacity:0">Infinity €</p>
    <div class="chips" style="display:flex;overflow-x:auto;gap:8px">
      ${'<button style="flex:none;width:120px">Toutes (20)</button>'.repeat(6)}
    </div>
    <div class="map" style="position:relative;overflow:hidden;height:120px">
      <div class="tile" style="position:absolute;left:-300px;width:1400px;height:120px;background:#cde"></div>
    </div>
    <label><input type="checkbox" style="width:18px;height:18px"> J'accepte</label>
    <div class="list" style="height:200px;overflow-y:auto">
      <div style="height:400px"></div>
      <button style="height:20px">Tout en bas</button>
      <p>NaN km</p>
    </div>
    <div data-map-part="markers" style="position:relative;height:60px">
      <button style="position:absolute;left:10px;top:0;height:28px">Envoi ZN-1</button>
      <button style="position:absolute;left:20px;top:4px;height:28px">Envoi ZN-2</button>
    </div>
    <div class="leaving-dialog" aria-hidden="true" style="position:fixed;inset:0;background:rgba(0,0,0,.3)">
      <p>Network error</p>
    </div>
  </ion-content>`) +
  `<div class="zelvane-route zelvane-route-covered" style="position:absolute;inset:0;overflow:hidden;visibility:hidden">
     <p style="width:900px">NaN</p>
   </div>
   <ion-menu style="display:none"><p style="width:900px">Menu</p></ion-menu>`;

test.describe('layout checks', () => {
  test('a sound screen passes, and so does a sheet that paints its own body', async ({ page }) => {
    // Much of this screen resembles a fault without being one. The raw values are hidden by
    // display, visibility or opacity, lie on a covered page, or sit below the visible 200px of a
    // list. The six chips need 760px with their gaps, but their row scrolls, and the 1400px tile
    // is clipped by its map. The overlapping 28px buttons are inside a marked map part, and the
    // English text belongs to a dialog hidden from assistive technology.
    expect(await faultsOf(page, soundScreen)).toEqual([]);
    // The modal paints nothing itself; the sheet passes because its body is white over the full
    // height. The alert is covered in the same way by its wrapper.
    expect(
      await faultsOf(
        page,
        route('<p>Page</p>') +
          `<ion-modal class="zelvane-sheet show-modal"><div class="sheet-body"><h2>Bon de réception officiel</h2>
           <button>Fermer</button></div></ion-modal>
           <ion-alert style="position:fixed;top:20px;left:20px;right:20px"><div class="alert-wrapper" style="background:#fff">
           <h2>Annuler ?</h2><button>Confirmer</button></div></ion-alert>`,
      ),
    ).toEqual([]);
    // Here the white layer lies in the shadow root of the content, beside the scrolled part and
    // not around it. A check that only climbed the ancestors of the heading would find no
    // background.
    expect(
      await faultsOf(
        page,
        route('<p>Page</p>') +
          `<ion-modal class="zelvane-dialog show-modal"><ion-content data-background="#fff" style="height:100%">
           <h2>Dialogue</h2><button>OK</button></ion-content></ion-modal>`,
      ),
    ).toEqual([]);
  });

  test('a page menu open over its backdrop leaves the page under it alone', async ({ page }) => {
    // The see-through backdrop takes the taps meant for the two page buttons, and this must not
    // count as covering them while the menu is open. Its automatic height lifts the shared 48px
    // rule, which would leave it a strip at the top.
    const body = route(`<button>Carte Live</button><button>Liste Missions</button>
      <button class="menu-backdrop" aria-label="Fermer le menu" style="position:fixed;inset:0;height:auto;background:transparent"></button>
      <div class="menu" style="position:fixed;top:60px;right:8px"><button>Notre carte</button></div>`);
    expect(await faultsOf(page, body)).toEqual([]);
  });

  test('a floating button over a list that scrolls on passes', async ({ page }) => {
    // Eight rows of 200px make 1600px in a list of 915px, so 685px are left to scroll. The
    // floating button spans the top 300px, where the first two rows have their buttons at 0 and
    // 200px, yet no fault is expected because the list can move.
    const body = route(`<div class="list" style="height:915px;overflow-y:auto">
        ${'<div style="height:200px"><button>Suivi en direct</button></div>'.repeat(8)}</div>
      <button class="fab" style="position:absolute;right:8px;top:0;height:300px;width:400px">Créer un envoi</button>`);
    expect(await faultsOf(page, body)).toEqual([]);
  });

  // Each entry pairs a broken page with the check that must catch it and the label of the guilty
  // element. A label is the tag with its classes, followed by the text in quotes. It is compared
  // as a part of the reported one, so an entry may leave the text out.
  const broken: readonly { name: string; body: string; check: LayoutFault['check']; element: string }[] = [
    {
      name: 'a sheet drawn straight over the page',
      body:
        route('<p>Page</p>') +
        `<ion-modal class="zelvane-sheet show-modal"><div><h2>Bon de réception officiel</h2><button>Fermer</button></div></ion-modal>`,
      check: 'background',
      element: '<h2> "Bon de réception officiel"',
    },
    {
      name: 'a dialog whose content has a see-through background',
      body:
        route('<p>Page</p>') +
        `<ion-modal class="zelvane-dialog show-modal"><ion-content data-background="rgba(255,255,255,0.4)" style="height:100%">
         <p class="dialog-text">Confirmer l'annulation</p></ion-content></ion-modal>`,
      check: 'background',
      element: '<p.dialog-text>',
    },
    {
      name: 'a snack bar over the sheet action',
      body:
        route('<p>Page</p>') +
        `<ion-modal class="zelvane-sheet show-modal"><div class="sheet-body"><p>Retrait</p>
         <button class="confirm" style="position:absolute;bottom:12px;left:16px;right:16px">Confirmer la demande à Zelvane</button></div></ion-modal>
         <ion-toast class="zelvane-snack" message="Demande envoyée"></ion-toast>`,
      check: 'covered',
      element: '<button.confirm> "Confirmer la demande à Zelvane"',
    },
    {
      name: 'a floating card over a map control',
      body: route(`<button class="zoom-in" style="position:absolute;top:100px;right:12px;width:40px">+</button>
         <div class="floating-card" style="position:absolute;top:80px;left:0;right:0;height:120px;background:#fff">Mission</div>`),
      check: 'covered',
      element: '<button.zoom-in> "+"',
    },
    {
      name: 'a squashed field',
      body: route(
        '<div class="field" style="border:1px solid #ccc;height:19px;overflow:hidden"><input class="name" placeholder="Nom du destinataire"></div>',
      ),
      check: 'height',
      element: '<input.name> "Nom du destinataire"',
    },
    {
      name: 'a squashed button',
      body: route('<button class="validate" style="height:23px">Valider</button>'),
      check: 'height',
      element: '<button.validate> "Valider"',
    },
    {
      name: 'a card pushed past the right edge by a long word',
      body: route(`<ion-content data-background="#fff" style="height:915px"><div class="card" style="display:inline-block;border:1px solid">
         <p>EntrepôtSupercalifragilisticexpialidociousLogistiqueInternationaleNord</p></div></ion-content>`),
      check: 'width',
      element: '<div.card>',
    },
    {
      name: 'a page that scrolls sideways',
      body: '<div class="wide" style="width:600px;height:20px"></div>',
      check: 'width',
      element: '<html>',
    },
    ...[
      ['NaN kg', 'NaN'],
      ['Infinity €', 'Infinity'],
      ['Client : undefined', 'undefined'],
      ['[object Object]', '[object Object]'],
      ['Prix 1e+308 €', '1e+308'],
    ].map(([text]) => ({
      name: `the raw value in "${text}"`,
      body: route(`<p class="figure">${text}</p>`),
      check: 'raw-value' as const,
      element: '<p.figure>',
    })),
    {
      name: 'a raw value in a snack bar',
      body: `${route('<p>Page</p>')}<ion-toast class="zelvane-snack" message="Total : NaN €"></ion-toast>`,
      check: 'raw-value',
      element: '<ion-toast.zelvane-snack> "Total : NaN €"',
    },
    {
      name: 'a platform message in an error box',
      body: route(
        `<div class="nav-gps-error">Erreur lors de la réception du signal GPS : User denied Geolocation</div>`,
      ),
      check: 'english',
      element: '<div.nav-gps-error>',
    },
    {
      name: 'an English snack bar',
      body:
        route('<p>Page</p>') +
        '<ion-toast class="zelvane-snack" message="Network request failed"></ion-toast>',
      check: 'english',
      element: '<ion-toast.zelvane-snack>',
    },
  ];
  // The overlaps are worked out in pixels. The snack bar covers 8 to 64px above the bottom edge
  // and the sheet's button 12 to 60px, so the button is wholly under it, although the bar lets
  // taps through and a plain hit test would miss it. The floating card spans 80 to 200px from the
  // top and the map control 100 to 148px.
  for (const { name, body, check, element } of broken) {
    test(`${check}: ${name}`, async ({ page }) => {
      const faults = await faultsOf(page, body);
      // A broken page may show further faults as well, so the list has to contain the expected
      // kind but need not consist of it alone.
      expect(faults.map((fault) => fault.check)).toContain(check);
      // Only the first fault of that kind is looked at, so the guilty element has to be reported
      // before others of the same kind.
      expect(faults.find((fault) => fault.check === check)?.element).toContain(element);
    });
  }

  test('a named allowance keeps only its own fault', async ({ page }) => {
    const body = route(
      '<button class="legend" style="height:20px">Légende</button><button class="small" style="height:20px">Petit</button>',
    );
    // Both buttons are 20px high and would be reported. The allowance names one check and one
    // selector, so it removes the legend's fault and leaves the other button's in the list.
    const allow = [{ check: 'height' as const, selector: '.legend', because: 'a legend chip of the map' }];
    const faults = await faultsOf(page, body, allow);
    expect(faults.map((fault) => fault.element)).toEqual(['<button.small> "Petit"']);
  });

  test('snap passes on a sound screen', async ({ page }) => {
    await showPage(page, soundScreen);
    await snap(page, 'sound-screen');
  });

  test('snap fails the test on a broken screen, naming the element', async ({ page }) => {
    // Marks the test as expected to fail: it passes when the code below throws, and is reported as
    // an error if snap lets the raw value through.
    test.fail();
    await showPage(page, route('<p class="total">Total : NaN €</p>'));
    await snap(page, 'broken-screen');
  });
});
