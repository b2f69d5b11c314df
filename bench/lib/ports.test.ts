import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { benchPorts, DEFAULT_PORT_BASE, portBase } from './ports';

describe('portBase', () => {
  it('takes the default when the setting is missing or blank, else the number given', () => {
    assert.equal(portBase(undefined), DEFAULT_PORT_BASE);
    assert.equal(portBase('  '), DEFAULT_PORT_BASE);
    assert.equal(portBase('20000'), 20000);
  });

  for (const raw of ['95o0', '9500.5', '80', '-1', '65530', 'Infinity']) {
    it(`refuses "${raw}"`, () => {
      assert.throws(() => portBase(raw), /BENCH_PORT_BASE must be a whole number/);
    });
  }
});

describe('benchPorts', () => {
  it('gives every service its own port within the nine above the base', () => {
    const ports = Object.values(benchPorts(9500));
    assert.equal(new Set(ports).size, ports.length);
    for (const port of ports) assert.ok(port > 9500 && port <= 9509, `port ${port} is outside 9501-9509`);
  });

  it('moves all of them with the base', () => {
    const low = benchPorts(9500);
    const high = benchPorts(12000);
    for (const name of Object.keys(low) as (keyof typeof low)[]) assert.equal(high[name] - low[name], 2500);
  });
});
