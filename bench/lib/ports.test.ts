/*
 * Checks the arithmetic that derives a run's ports from one base. It covers reading the base from
 * a setting, the fixed offsets of the services, and the separate range for candidates. The
 * functions are pure and open no sockets, so any base will do.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { benchPorts, candidatePort, DEFAULT_PORT_BASE, portBase } from './ports';

describe('portBase', () => {
  it('takes the default when the setting is missing or blank, else the number given', () => {
    assert.equal(portBase(undefined), DEFAULT_PORT_BASE);
    assert.equal(portBase('  '), DEFAULT_PORT_BASE);
    assert.equal(portBase('20000'), 20000);
  });

  // The highest offset is 10 + 9 - 1 = 18, so the largest base accepted is 65517; 65520 is a valid
  // port itself but would need 65538. "95o0" has a letter o and becomes NaN, and Infinity is not
  // an integer.
  for (const raw of ['95o0', '9500.5', '80', '-1', '65530', '65520', 'Infinity']) {
    it(`refuses "${raw}"`, () => {
      assert.throws(() => portBase(raw), /BENCH_PORT_BASE must be a whole number/);
    });
  }
});

describe('benchPorts', () => {
  it('gives every service its own port within the nine above the base', () => {
    const ports = Object.values(benchPorts(9500));
    // A Set drops duplicates, so equal sizes mean no two services share a port.
    assert.equal(new Set(ports).size, ports.length);
    for (const port of ports) assert.ok(port > 9500 && port <= 9509, `port ${port} is outside 9501-9509`);
  });

  it('moves all of them with the base', () => {
    const low = benchPorts(9500);
    const high = benchPorts(12000);
    for (const name of Object.keys(low) as (keyof typeof low)[]) assert.equal(high[name] - low[name], 2500);
  });
});

describe('candidatePort', () => {
  it('gives the candidates ports of their own above the services, below base+20', () => {
    const services = new Set(Object.values(benchPorts(9400)));
    // Indexes 0 to 8 give 9410 to 9418, clear of the services, which end at 9408.
    const hosts = Array.from({ length: 9 }, (_, index) => candidatePort(9400, index));
    assert.equal(new Set(hosts).size, hosts.length);
    for (const port of hosts) {
      assert.ok(!services.has(port), `port ${port} is a service's`);
      assert.ok(port > 9409 && port < 9420, `port ${port} is outside 9410-9419`);
    }
  });

  // 9 is the first index past the end, and 1.5 would otherwise yield a fractional port.
  for (const index of [-1, 9, 1.5]) {
    it(`refuses candidate ${index}`, () => assert.throws(() => candidatePort(9400, index), /candidates 0 to 8/));
  }
});
