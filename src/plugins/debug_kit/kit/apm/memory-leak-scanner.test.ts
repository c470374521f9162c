import { afterEach, describe, expect, it } from 'vitest';
import { FakeVmService, script } from '../../../../../test/support/fake-vm-service';
import { LeakPathInfo } from './leak-path-info';
import { MemoryLeakScanner } from './memory-leak-scanner';
import { RPCError, type AnyObj } from './vm/service-types';

afterEach(() => MemoryLeakScanner.resetForTest());

const inst = (id: string, cls: string, extra: Partial<Record<string, unknown>> = {}): AnyObj => ({ type: 'Instance', id, classRef: { id: `c/${cls}`, name: cls }, ...extra }) as AnyObj;
const ref = (id: string, cls: string) => ({ type: '@Instance', id, classRef: { id: `c/${cls}`, name: cls } });

/** A page state held by a widget, held by an element; plus a context object in between. */
function pathFixture(): FakeVmService {
  const fake = new FakeVmService();
  const o = fake.objects;
  o.set('o/state', inst('o/state', 'HomePageState'));
  o.set('o/elem', inst('o/elem', 'StatefulElement'));
  o.set('o/list', inst('o/list', '_GrowableList'));
  o.set('c/HomePageState', { type: 'Class', id: 'c/HomePageState', name: 'HomePageState', location: { script: { id: 's/home', uri: 'home.dart' }, tokenPos: 10 }, fields: [] });
  o.set('c/StatefulElement', {
    type: 'Class',
    id: 'c/StatefulElement',
    name: 'StatefulElement',
    location: { script: { id: 's/fw', uri: 'framework.dart' }, tokenPos: 99 },
    fields: [{ type: '@Field', id: 'f/state', name: '_state' }],
  });
  o.set('c/_GrowableList', { type: 'Class', id: 'c/_GrowableList', name: '_GrowableList', location: { script: { id: 's/core', uri: 'core.dart' }, tokenPos: 5 }, fields: [] });
  o.set('f/state', { type: 'Field', id: 'f/state', name: '_state', location: { script: { id: 's/fw2', uri: 'framework.dart' }, tokenPos: 123 } });
  o.set('s/home', script('s/home', 'home.dart', { 10: 12 }));
  o.set('s/fw', script('s/fw', 'framework.dart', {}));
  o.set('s/fw2', script('s/fw2', 'framework.dart', {}));
  o.set('s/core', script('s/core', 'core.dart', { 5: 1 }));
  fake.paths.set('o/state', {
    elements: [
      { value: ref('o/state', 'HomePageState') },
      { value: { type: '@Context', id: 'ctx/1' }, parentField: 'x' },
      { value: ref('o/elem', 'StatefulElement'), parentField: '_state@12345' },
      { value: ref('o/list', '_GrowableList') },
    ],
  });
  return fake;
}

describe('retaining paths', () => {
  it('skips non-instances, keeps the "@" suffix, writes missing lines "null" and a field line 0', async () => {
    const fake = pathFixture();
    MemoryLeakScanner._mainIsolateId = 'iso/1';
    const paths = await MemoryLeakScanner.getPathInfo(fake, 'o/state');
    expect(paths.map((p) => p.desc)).toEqual(['HomePageState', 'StatefulElement._state@12345', '_GrowableList']);
    expect(paths[0]!.fullDesc).toBe('HomePageState\n对象信息:home.dart:12\n引用字段对象信息:null:null');
    expect(paths[1]!.fullDesc).toBe('StatefulElement._state@12345\n对象信息:framework.dart:null\n引用字段对象信息:framework.dart:0');
    expect(fake.getRetainingPath).toHaveBeenCalledWith('iso/1', 'o/state', 1000);
  });

  it('ends an element quietly when the class does not declare the field, and goes on', async () => {
    const fake = pathFixture();
    fake.paths.set('o/state', {
      elements: [
        { value: ref('o/elem', 'StatefulElement'), parentField: '_widget@1' },
        { value: ref('o/list', '_GrowableList') },
      ],
    });
    MemoryLeakScanner._mainIsolateId = 'iso/1';
    const paths = await MemoryLeakScanner.getPathInfo(fake, 'o/state');
    expect(paths.map((p) => [p.desc, p.objectPath, p.referringPath])).toEqual([
      ['StatefulElement._widget@1', 'framework.dart', undefined],
      ['_GrowableList', 'core.dart', undefined],
    ]);
  });

  it('prints a failed request of one element and keeps what it has', async () => {
    const fake = pathFixture();
    const get = fake.getObject.getMockImplementation()!;
    fake.getObject.mockImplementation(async (iso, id) => {
      if (id === 'c/StatefulElement') throw new RPCError('getObject', 105, 'gone');
      return get(iso, id);
    });
    MemoryLeakScanner._mainIsolateId = 'iso/1';
    const paths = await MemoryLeakScanner.getPathInfo(fake, 'o/state');
    expect(paths.map((p) => [p.desc, p.objectPath])).toEqual([
      ['HomePageState', 'home.dart'],
      ['StatefulElement._state@12345', undefined],
      ['_GrowableList', 'core.dart'],
    ]);
  });

  it('gives nothing without a main isolate', async () => {
    expect(await MemoryLeakScanner.getPathInfo(pathFixture(), 'o/state')).toEqual([]);
  });
});

describe('survivors of the watch table', () => {
  function tableFixture(): FakeVmService {
    const fake = new FakeVmService();
    fake.keyToObjId = () => 'o/table';
    fake.objects.set('o/table', inst('o/table', 'LeakExpando', { fields: [{ decl: { name: 'name' }, value: { id: 'o/n' } }, { decl: { name: '_data' }, value: { id: 'o/slots' } }] }));
    fake.objects.set('o/slots', inst('o/slots', 'Array', { elements: [{ type: '@Instance', id: 'o/slot1' }, { type: '@Instance' }, { type: '@Instance', id: 'o/slot2' }, { type: '@Instance', id: 'o/slot3' }] }));
    fake.objects.set('o/slot1', inst('o/slot1', 'WeakRef', { propertyKey: { id: 'o/page1' } }));
    // o/slot2 cannot be fetched.
    fake.objects.set('o/slot3', inst('o/slot3', 'WeakRef', { propertyKey: { id: 'o/page3' } }));
    fake.objects.set('o/page1', inst('o/page1', 'APageState'));
    fake.objects.set('o/page3', inst('o/page3', 'BPageState'));
    return fake;
  }

  it('finds the survivors; a slot that cannot be fetched is skipped, not the whole list', async () => {
    const fake = tableFixture();
    const found = await MemoryLeakScanner.check(fake, fake.vm, {});
    expect(found.map((i) => i.id)).toEqual(['o/page1', 'o/page3']);
    expect(MemoryLeakScanner._objCache.size).toBe(0);
    expect(fake.invoke.mock.calls.map((c) => [c[1], c[2], c[3]])).toEqual([
      ['lib/scanner', 'generateNewKey', []],
      ['lib/scanner', 'keyToObj', ['str/k1']],
    ]);
  });

  it.each([
    ['no main isolate', (f: FakeVmService) => (f.vm = { isolates: [{ id: 'w', name: 'worker' }] })],
    ['no id for the table', (f: FakeVmService) => (f.keyToObjId = () => undefined)],
    ['a table that cannot be fetched', (f: FakeVmService) => f.objects.delete('o/table')],
    ['a slot list that cannot be fetched', (f: FakeVmService) => f.objects.delete('o/slots')],
  ])('gives an empty list with %s', async (_name, change) => {
    const fake = tableFixture();
    change(fake);
    expect(await MemoryLeakScanner.check(fake, fake.vm, {})).toEqual([]);
  });

  it('holds the table through every step of its check, and lets it go after', async () => {
    const fake = tableFixture();
    const table = {};
    const held: boolean[] = [];
    const get = fake.getObject.getMockImplementation()!;
    fake.getObject.mockImplementation(async (iso, id) => {
      held.push(MemoryLeakScanner._checking.has(table));
      return get(iso, id);
    });
    await MemoryLeakScanner.check(fake, fake.vm, table);
    expect(held.length).toBeGreaterThan(3);
    expect(held.every(Boolean)).toBe(true);
    expect(MemoryLeakScanner._checking.size).toBe(0);
  });

  it('fails on a table without its slot list', async () => {
    const fake = tableFixture();
    fake.objects.set('o/table', inst('o/table', 'LeakExpando', { fields: [] }));
    await expect(MemoryLeakScanner.check(fake, fake.vm, {})).rejects.toThrow('_data');
  });

  it('hands the object to the entry points only while asking for its id', () => {
    const obj = {};
    const k1 = MemoryLeakScanner.generateNewKey();
    MemoryLeakScanner._objCache.set(k1, obj);
    expect(MemoryLeakScanner.keyToObj(k1)).toBe(obj);
    expect(MemoryLeakScanner.generateNewKey()).not.toBe(k1);
  });

  it('asks for a collection on the main isolate', () => {
    const fake = new FakeVmService();
    MemoryLeakScanner.gc(fake, fake.vm);
    expect(fake.getAllocationProfile).toHaveBeenCalledWith('iso/1', { gc: true });
  });
});

describe('an entry', () => {
  it('writes "null" for every absent value', () => {
    expect(new LeakPathInfo('A').fullDesc).toBe('A\n对象信息:null:null\n引用字段对象信息:null:null');
    expect(new LeakPathInfo('A', '').desc).toBe('A');
  });
});
