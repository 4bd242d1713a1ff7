import { StandInChannelRegistry } from './euicc/stand_in_channel_registry';
import { StandInNetwork } from './net/stand_in_network';
import { TestCertificateAuthority } from './net/test_certificate_authority';
import { SmdpHttpsServer } from './smdp/smdp_https_server';
import { StandInSmdp, type SmdpProfileOffer } from './smdp/stand_in_smdp';

/** Host of the stand-in SM-DP+ that activation codes of the stand-ins name. */
export const STAND_IN_SMDP_HOST = 'smdp.test.trivane.example';
/** A second SM-DP+ whose certificate comes from a CA nobody trusts. */
export const UNTRUSTED_SMDP_HOST = 'untrusted.smdp.test.trivane.example';

/** Matching ids every fresh stand-in SM-DP+ offers (`npm start`, browser tests). */
export const DEMO_OFFERS: readonly SmdpProfileOffer[] = [
  { matchingId: 'TRIVANE-DEMO-0001', iccid: '8944476500000000012' },
  { matchingId: 'TRIVANE-DEMO-0002', iccid: '8944476500000000020', confirmationCode: '1234' },
  { matchingId: 'TRIVANE-DEMO-0003', iccid: '8944476500000000038', profileDataSize: 63_000 },
];

/**
 * Everything the eSIM engine talks to, standing in: the SM-DP+ behind HTTPS with a certificate
 * of a test CA made at start, the stand-ins' name space (host names to local ports) and the
 * native channels with their simulated cards. `reset` gives a fresh card and SM-DP+ state.
 */
export class EsimStandIns {
  channels = new StandInChannelRegistry();

  private constructor(
    readonly authority: TestCertificateAuthority,
    readonly network: StandInNetwork,
    readonly smdp: StandInSmdp,
    readonly untrustedSmdp: StandInSmdp,
    private readonly servers: SmdpHttpsServer[],
  ) {
    this.offerDemoProfiles();
  }

  static async start(): Promise<EsimStandIns> {
    const authority = await TestCertificateAuthority.create();
    const rogue = await TestCertificateAuthority.create('Untrusted Test CA');
    const smdp = new StandInSmdp(STAND_IN_SMDP_HOST);
    const untrustedSmdp = new StandInSmdp(UNTRUSTED_SMDP_HOST);
    const servers = [
      await SmdpHttpsServer.start(smdp, await authority.issueServerCertificate([STAND_IN_SMDP_HOST])),
      await SmdpHttpsServer.start(untrustedSmdp, await rogue.issueServerCertificate([UNTRUSTED_SMDP_HOST])),
    ];
    const network = new StandInNetwork(authority.certificatePem);
    network.register(STAND_IN_SMDP_HOST, servers[0].port);
    network.register(UNTRUSTED_SMDP_HOST, servers[1].port);
    return new EsimStandIns(authority, network, smdp, untrustedSmdp, servers);
  }

  reset(): void {
    this.channels = new StandInChannelRegistry();
    this.smdp.reset();
    this.untrustedSmdp.reset();
    this.offerDemoProfiles();
  }

  private offerDemoProfiles(): void {
    for (const offer of DEMO_OFFERS) this.smdp.offer(offer);
  }

  async close(): Promise<void> {
    await Promise.all(this.servers.map((s) => s.close()));
    await this.network.close();
  }
}
