import { controlCall } from '../http/controlCall';
import type { UpdateAddresses, UpdateScenario } from './updateHost.mjs';

/** The control calls of the local update host, for tests. */
export class UpdateHostControl {
  constructor(readonly url: string) {}

  /**
   * Sets how scenario `name` answers and resolves to its manifest and package addresses. "default"
   * is the scenario of the plain addresses, which every app built for the host asks at start; a walk
   * that must not disturb walks beside it sets a scenario of its own and sends its app there:
   * `context.route(defaultManifestUrl, (route) => route.continue({ url: manifestUrl }))`.
   */
  setScenario(name: string, scenario: UpdateScenario): Promise<UpdateAddresses> {
    return controlCall(this.url, 'PUT', `scenarios/${encodeURIComponent(name)}`, scenario);
  }

  /** The scenario and how often its manifest and package were asked for since it was set. */
  scenario(
    name: string,
  ): Promise<UpdateAddresses & { scenario: UpdateScenario; asked: { manifest: number; package: number } }> {
    return controlCall(this.url, 'GET', `scenarios/${encodeURIComponent(name)}`);
  }

  async deleteScenario(name: string): Promise<void> {
    await controlCall(this.url, 'DELETE', `scenarios/${encodeURIComponent(name)}`);
  }
}
