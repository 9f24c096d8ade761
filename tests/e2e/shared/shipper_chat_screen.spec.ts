import { asCarrier, openTracking, shot } from '../expediteur/board_helpers';
import { currentPage, cutAnswer, expect, snackBar, test } from '../fixtures';

test.describe('mission chat', () => {
  test('the shipper and the carrier write to each other; markup shows as plain text', async ({
    page,
    standIn,
  }) => {
    // The fake clock must be in place before the page loads, so that the timers the page sets
    // belong to it and fastForward can move them.
    await page.clock.install();
    await openTracking(page, standIn, 'msn-011');
    await currentPage(page).getByRole('button', { name: 'Chat', exact: true }).click();
    const chat = currentPage(page);
    await expect(chat.getByText('Karim Benali', { exact: true })).toBeVisible();
    const thread = chat.getByRole('log', { name: 'Messages' });
    const own = thread.getByTestId('chat-row-own');
    const other = thread.getByTestId('chat-row-other');
    await expect(other.getByText('Bonjour, chargement effectué, je pars vers Ivry.')).toBeVisible();
    await expect(own.getByText('Merci ! Le chef de chantier vous attend au portail B.')).toBeVisible();
    await shot(page, 'chat-opened');

    const field = chat.getByRole('textbox', { name: 'Message' });
    await field.fill('   ');
    await field.press('Enter');
    // The blanks are still in the field, so Enter sent nothing: a message that is sent empties the
    // field, as the next step shows.
    await expect(field).toHaveValue('   ');

    await field.fill('Je serai sur place à 10h.');
    await field.press('Enter');
    await expect(own.getByText('Je serai sur place à 10h.')).toBeVisible();
    await expect(field).toHaveValue('');
    // The row can appear before the server has stored the message, so the stored chat is polled.
    // Only the two named fields are compared; others such as an id or a time are ignored.
    await expect
      .poll(() => standIn.state.missions.get('msn-011')?.chat.at(-1))
      .toMatchObject({ content: 'Je serai sur place à 10h.', senderRole: 'CLIENT' });

    // The carrier writes straight through the API, so no second browser page is needed.
    const carrier = await asCarrier(standIn);
    // If the page parsed this as HTML, the image would fail to load and its handler would set the
    // title to 1. The checks below cover the literal text, the absence of both elements and the
    // title.
    const markup = '<b>Bien reçu</b><img src=x onerror="document.title=1">';
    await carrier('POST', '/missions/msn-011/chat', { content: markup });
    // Jumps eight seconds ahead, so a timer due within that span fires without a real wait.
    await page.clock.fastForward(8_000);
    await expect(other.getByText(markup, { exact: true })).toBeVisible();
    await expect(thread.locator('b, img')).toHaveCount(0);
    expect(await page.title()).not.toBe('1');
    await shot(page, 'chat-both-ways');
  });

  test('a failed send removes the pending message and says why', async ({ page, standIn }) => {
    await openTracking(page, standIn, 'msn-011');
    await currentPage(page).getByRole('button', { name: 'Chat', exact: true }).click();
    const chat = currentPage(page);
    const thread = chat.getByRole('log', { name: 'Messages' });
    // count() does not wait, so the first row must be visible before the number of rows is taken.
    await expect(thread.locator('[data-testid^="chat-row-"]').first()).toBeVisible();
    const before = await thread.locator('[data-testid^="chat-row-"]').count();

    // Only the POST is answered with a 500. Other requests to the same address fall through, so
    // the thread can still be read.
    await page.route('**/api/missions/*/chat', (route) =>
      route.request().method() === 'POST'
        ? route.fulfill({
            status: 500,
            contentType: 'application/json',
            body: JSON.stringify({ success: false }),
          })
        : route.fallback(),
    );
    const field = chat.getByRole('textbox', { name: 'Message' });
    await field.fill('Message perdu');
    await chat.getByRole('button', { name: 'Envoyer' }).click();
    // The pattern fixes only the start of the value, so a suffix after "failure" is accepted.
    await expect(snackBar(page)).toHaveAttribute('data-kind', /^failure/);
    await expect(snackBar(page)).toHaveAttribute('message', "Erreur lors de l'envoi du message.");
    await expect(thread.getByText('Message perdu')).toHaveCount(0);
    // The total is back to its earlier value, which shows that the pending row went and no
    // existing row went with it.
    await expect(thread.locator('[data-testid^="chat-row-"]')).toHaveCount(before);
    await shot(page, 'chat-send-failed');
  });

  test('a message whose answer was lost shows as sent once it is on the server, else waits in the field', async ({
    page,
    standIn,
  }) => {
    await openTracking(page, standIn, 'msn-011');
    await currentPage(page).getByRole('button', { name: 'Chat', exact: true }).click();
    const chat = currentPage(page);
    const thread = chat.getByRole('log', { name: 'Messages' });
    await expect(thread.locator('[data-testid^="chat-row-"]').first()).toBeVisible();
    const field = chat.getByRole('textbox', { name: 'Message' });
    // Kept as a function so that each call counts the stored messages afresh. If the mission were
    // missing it would give undefined, which fails both toBe(0) and toBe(1).
    const postedTimes = (text: string) =>
      standIn.state.missions.get('msn-011')?.chat.filter((message) => message.content === text).length;

    // Recorded by the stand-in, its answer lost on the way back.
    await cutAnswer(standIn, 'POST', '/api/missions/msn-011/chat');
    await field.fill('Le portail B est ouvert.');
    await chat.getByRole('button', { name: 'Envoyer' }).click();
    await expect(thread.getByTestId('chat-row-own').getByText('Le portail B est ouvert.')).toBeVisible();
    // The row must also have lost its pending mark, because a row still being sent would satisfy
    // the check above.
    await expect(thread.getByLabel("En cours d'envoi")).toHaveCount(0);
    await expect(field).toHaveValue('');
    await expect(field).toBeEnabled();
    // Proves that the cut was used up by this send. Otherwise an ordinary answer could make the
    // test pass.
    expect(standIn.state.answerCuts[0].remaining).toBe(0);
    // Exactly one copy is stored, so the page did not recover by posting the text a second time.
    expect(postedTimes('Le portail B est ouvert.')).toBe(1);
    await expect(snackBar(page)).toHaveCount(0);
    await shot(page, 'chat-lost-answer-recorded');

    // Lost before it reached the stand-in: nothing recorded, the text waits to be sent again.
    await page.route('**/api/missions/*/chat', (route) =>
      route.request().method() === 'POST' ? route.abort('connectionreset') : route.fallback(),
    );
    await field.fill('Je descends dans 5 minutes.');
    await chat.getByRole('button', { name: 'Envoyer' }).click();
    await expect(snackBar(page)).toHaveAttribute('message', "Erreur réseau lors de l'envoi du message.");
    // The unsent text is in the field, its row is gone and the server holds no copy, so sending
    // again cannot create a duplicate.
    await expect(field).toHaveValue('Je descends dans 5 minutes.');
    await expect(thread.getByText('Je descends dans 5 minutes.')).toHaveCount(0);
    expect(postedTimes('Je descends dans 5 minutes.')).toBe(0);
    await shot(page, 'chat-lost-answer-not-recorded');

    // The pattern must be the same as the one given to page.route, or the handler stays active.
    // The next click then sends the text still waiting in the field, without filling it again.
    await page.unroute('**/api/missions/*/chat');
    await chat.getByRole('button', { name: 'Envoyer' }).click();
    await expect(thread.getByTestId('chat-row-own').getByText('Je descends dans 5 minutes.')).toBeVisible();
    await expect(field).toHaveValue('');
    expect(postedTimes('Je descends dans 5 minutes.')).toBe(1);
  });
});
