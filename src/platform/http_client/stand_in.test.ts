/*
 * Checks how the relay client rewrites requests and translates failures, with a scripted client in
 * place of the network and a fixed page origin. The tests read what reached the inner client, or
 * script its reply and look at the error that comes out. A separate table checks the parsing of IP
 * addresses into bytes.
 */
import { describe, expect, it } from 'vitest';
import { ScriptedHttpClient } from '../../test_support/scripted_http_client';
import { DevRelayHttpClient } from './stand_in';
import { HttpException } from './http_exception';
import { IpAddressBytes } from '../dns_resolver/ip_address_bytes';

describe('the dev relay client of stand-in builds', () => {
  const setup = () => {
    const inner = new ScriptedHttpClient(() => ({ status: 200, headers: {}, body: 'ok' }));
    return { inner, client: new DevRelayHttpClient(inner, () => 'http://127.0.0.1:4000') };
  };

  it('sends other https origins through the relay with the User-Agent in its own header', async () => {
    const { inner, client } = setup();
    await client.send({
      method: 'POST',
      url: 'https://smdp.example.com/gsma/rsp2/es9plus/initiateAuthentication',
      headers: { 'User-Agent': 'gsma-rsp-lpad', Accept: 'application/json' },
      body: '{}',
    });
    // toMatchObject compares only the listed properties, so the method and body passed along are
    // not checked here.
    expect(inner.requests[0]).toMatchObject({
      url: '/__relay/smdp.example.com/gsma/rsp2/es9plus/initiateAuthentication',
      headers: { 'X-Relay-User-Agent': 'gsma-rsp-lpad', Accept: 'application/json' },
    });
  });

  it('leaves requests to the page origin alone', async () => {
    const { inner, client } = setup();
    await client.send({ method: 'GET', url: '/api/esim/config' });
    expect(inner.requests[0].url).toBe('/api/esim/config');
  });

  it.each(['tls', 'network', 'timeout'] as const)(
    'turns a relayed %s failure into an HttpException of that kind',
    async (kind) => {
      const { inner, client } = setup();
      inner.reply({ status: 502, headers: { 'x-relay-failure': kind }, body: 'failed' });
      // The catch turns the rejection into a value; a call that wrongly succeeded would fail the
      // instance check below.
      const error = await client
        .send({ method: 'POST', url: 'https://smdp.example.com/x' })
        .catch((e: unknown) => e);
      expect(error).toBeInstanceOf(HttpException);
      expect(error).toMatchObject({ kind });
    },
  );
});

describe('IP address bytes', () => {
  // The "::" stands for as many zero groups as are needed to reach eight: five written groups in
  // the third case leave three, which are six zero bytes. Text that is no IP address gives an
  // empty array.
  it.each([
    ['127.0.0.1', [127, 0, 0, 1]],
    ['::1', [...Array(15).fill(0), 1]],
    [
      '2001:db8::ff00:42:8329',
      [0x20, 0x01, 0x0d, 0xb8, 0, 0, 0, 0, 0, 0, 0xff, 0x00, 0x00, 0x42, 0x83, 0x29],
    ],
    ['256.1.1.1', []],
    ['host.example', []],
  ])('%s', (text, bytes) => {
    expect(Array.from(IpAddressBytes.parse(text))).toEqual(bytes);
  });
});
