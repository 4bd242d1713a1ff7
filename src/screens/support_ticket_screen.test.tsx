/*
 * Drives the support ticket screen through its rendered form, with a scripted HTTP client and a
 * fake sign-in in place of the real platform. A typical test scripts the reply, opens the screen
 * over a plain opener route, types, submits, then checks both the visible text and the recorded
 * requests. Sign-in and the reply have to be set up first, because the form reads the user once on
 * opening and the request goes out on submit.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import type { HttpResponse } from '../platform/http_client';
import { ScreenHarness } from '../test_support/screen_harness';
import { jsonReply } from '../test_support/scripted_http_client';
import { installTestPlatform } from '../test_support/test_platform';
import { SupportTicketScreen } from './support_ticket_screen';

/**
 * Replaced before each test, so the request and token call lists that the tests compare in full
 * start empty.
 */
let env: ReturnType<typeof installTestPlatform>;
beforeEach(() => {
  env = installTestPlatform();
});

/**
 * Call after any sign-in. The opener lies underneath so that a test can see the form's route go
 * away.
 */
function open() {
  const navigator = ScreenHarness.mount(<div data-testid="opener">opener</div>);
  act(() => void navigator.push(<SupportTicketScreen />));
  return navigator;
}

/**
 * The cast also covers the message textarea; only `value` is read from it.
 */
const field = (label: string) => screen.getByLabelText(label) as HTMLInputElement;
const type = (label: string, text: string) => fireEvent.change(field(label), { target: { value: text } });
/**
 * Throws while a request is running, since the button is then not rendered.
 */
const submit = () => fireEvent.click(screen.getByRole('button', { name: 'Submit Request' }));

/**
 * The spaces around the name are deliberate: the request body must carry "Ana", while the form
 * keeps what was typed.
 */
function fillIn(email = 'ana@example.com') {
  type('Your Name', ' Ana ');
  type('Your Email', email);
  type('Subject', 'No data');
  type('Message', 'Arrived in Tokyo, no signal.');
}

describe('support ticket', () => {
  it('sends a signed-out request without a token and returns to the opener after "OK"', async () => {
    env.http.reply(jsonReply(200, { status: true }));
    const navigator = open();
    expect([field('Your Name').value, field('Your Email').value]).toEqual(['', '']);
    fillIn('  a+b@x.travel  ');
    fireEvent.change(screen.getByLabelText('Request Category'), { target: { value: 'refund' } });
    submit();
    expect(await screen.findByText('Success')).toBeTruthy();
    const [req] = env.http.requests;
    // Headers are compared as a whole, so a stray Authorization header on a signed-out request
    // fails here.
    expect([req!.method, req!.url, req!.headers, req!.timeoutMs]).toEqual([
      'POST',
      'https://www.trivane.com/api/support/contact',
      { 'Content-Type': 'application/json' },
      20_000,
    ]);
    // Compared as text, which also fixes the order of the keys. The address loses its outer spaces
    // but keeps the plus sign.
    expect(req!.body).toBe(
      '{"name":"Ana","email":"a+b@x.travel","requestType":"refund","subject":"No data","message":"Arrived in Tokyo, no signal."}',
    );
    expect(screen.queryByText(/confirmation email/)).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    expect(navigator.routes.map((r) => r.name)).toEqual(['div']);
  });

  it('fills in a signed-in customer, sends the ID token and the category left as "support"', async () => {
    env.auth.signInAs('u1', 'ana@example.com');
    env.auth.token = async () => 'id-token-1';
    env.http.reply(jsonReply(200, { status: true }));
    open();
    expect([field('Your Name').value, field('Your Email').value]).toEqual(['', 'ana@example.com']);
    type('Subject', 'Hi');
    type('Message', 'Hello');
    submit();
    // A user without a display name is asked for one; nothing is sent yet.
    expect(screen.getByText('Name is required')).toBeTruthy();
    // No waiting is needed: a failed check returns before the first await.
    expect(env.http.requests).toEqual([]);
    type('Your Name', 'Ana');
    submit();
    await screen.findByText('Success');
    const req = env.http.requests[0]!;
    expect(req.headers).toEqual({ 'Content-Type': 'application/json', Authorization: 'Bearer id-token-1' });
    expect(JSON.parse(req.body!).requestType).toBe('support');
    // One entry for two clicks: the rejected submit stopped before asking for a token.
    expect(env.auth.tokenCalls).toEqual([false]);
  });

  it('checks all four fields together, only when submitted', () => {
    open();
    type('Your Email', 'ana@example.c0m');
    type('Message', '   ');
    expect(screen.queryByText('Enter a valid email address')).toBeNull();
    submit();
    expect(
      ['Name is required', 'Enter a valid email address', 'Subject is required', 'Message is required'].map(
        (text) => screen.queryByText(text) !== null,
      ),
    ).toEqual([true, true, true, true]);
    // An empty address gets its own message, because the required check comes before the format
    // check.
    type('Your Email', '');
    submit();
    expect(screen.getByText('Email is required')).toBeTruthy();
    expect(env.http.requests).toEqual([]);
  });

  // Success takes both HTTP 200 and `status` true in a JSON map. The first three cases each miss
  // one part; the last rejects and ends in the catch of `send()`.
  it.each<[string, () => HttpResponse | Promise<HttpResponse>]>([
    ['HTTP 201', () => jsonReply(201, { status: true })],
    ['status false', () => jsonReply(200, { status: false })],
    ['a body that is not JSON', () => ({ status: 200, headers: {}, body: '<html>ok</html>' })],
    ['a network error', () => Promise.reject(new Error('offline'))],
  ])('shows the failure snack bar on %s and keeps the texts', async (_case, reply) => {
    env.http.reply(reply);
    open();
    fillIn();
    submit();
    expect(await screen.findByText('Failed to submit ticket. Please try again later.')).toBeTruthy();
    // The form comes back, with its texts, just after the bar.
    expect(((await screen.findByLabelText('Subject')) as HTMLInputElement).value).toBe('No data');
  });

  it('shows the failure when the signed-in token cannot be had', async () => {
    env.auth.signInAs('u1');
    env.auth.token = async () => {
      throw new Error('token refresh failed');
    };
    open();
    fillIn();
    submit();
    expect(await screen.findByText('Failed to submit ticket. Please try again later.')).toBeTruthy();
    // The token is fetched before the HTTP call, so its failure leaves nothing sent.
    expect(env.http.requests).toEqual([]);
  });

  it('sends one request at a time, showing "Submitting request..." meanwhile', async () => {
    let answer!: (r: HttpResponse) => void;
    env.http.reply(() => new Promise<HttpResponse>((done) => (answer = done)));
    open();
    fillIn();
    submit();
    expect(await screen.findByText('Submitting request...')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Submit Request' })).toBeNull();
    // `answer` is assigned only once the client runs the scripted reply, so calling it earlier
    // would fail.
    await waitFor(() => expect(env.http.requests).toHaveLength(1));
    answer(jsonReply(200, { status: true }));
    expect(await screen.findByText('Success')).toBeTruthy();
    expect(env.http.requests).toHaveLength(1);
  });
});
