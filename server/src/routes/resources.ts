/** GET of every read-only resource: its list (or its one record) and one record by id. */
import type { FastifyInstance, FastifyReply } from 'fastify';

import type { ServerContext } from '../context';
import { quoteName } from '../database';
import { RESOURCES, visibleColumns, type Resource } from '../resources';
import { MIN_COMPRESSED_BYTES, pickEncoding, precompressed, type Encoding } from '../encoding';
import { envelope, notFound } from '../replies';

type Row = Record<string, unknown>;

/** Ids are positive whole numbers in plain digits; anything else names no record. */
export function parseId(raw: string): number | null {
  if (!/^[1-9]\d{0,15}$/.test(raw)) return null;
  const id = Number(raw);
  return Number.isSafeInteger(id) ? id : null;
}

function toRecord(resource: Resource, row: Row): Row {
  for (const [name, kind] of Object.entries(resource.columns)) {
    if (kind === 'bool' && typeof row[name] === 'number') row[name] = row[name] === 1;
  }
  return row;
}

/** Adds a name to the reply's Vary header, keeping those already there (CORS puts Origin there). */
function varyOn(reply: FastifyReply, name: string): void {
  const current = reply.getHeader('vary');
  const names = (Array.isArray(current) ? current.join(',') : String(current ?? ''))
    .split(',')
    .map((part) => part.trim())
    .filter((part) => part !== '');
  if (!names.some((part) => part.toLowerCase() === name.toLowerCase())) names.push(name);
  reply.header('Vary', names.join(', '));
}

function listEnvelope(resource: Resource, records: Row[]) {
  const { shape } = resource;
  if (shape.kind === 'member') return envelope({ [shape.member]: records, total: records.length });
  return envelope(records);
}

function register(app: FastifyInstance, ctx: ServerContext, resource: Resource): void {
  const columns = visibleColumns(resource).map(quoteName).join(', ');
  const table = quoteName(resource.table);
  const path = `/${resource.endpoint}`;

  if (resource.shape.kind === 'single') {
    const first = ctx.db.prepare(`SELECT ${columns} FROM ${table} ORDER BY id LIMIT 1`);
    app.get(path, async () => {
      const row = first.get() as Row | undefined;
      if (!row) throw notFound('This record has not been set up');
      const { id: _id, ...record } = toRecord(resource, row);
      return envelope(record);
    });
    return;
  }

  const all = ctx.db.prepare(`SELECT ${columns} FROM ${table} ORDER BY id`);
  const one = ctx.db.prepare(`SELECT ${columns} FROM ${table} WHERE id = ?`);
  // Nothing writes these records while the server runs, so a list is read and serialised once:
  // ten thousand students take some 100 ms to build, time the event loop would otherwise lose on
  // every request. Its compressed forms are made once too (the plugin would compress every time).
  let encoded: ((encoding: Encoding) => Promise<Buffer>) | null = null;
  let size = 0;
  app.get(path, { compress: false }, async (request, reply) => {
    if (!encoded) {
      const records = (all.all() as Row[]).map((row) => toRecord(resource, row));
      const body = Buffer.from(JSON.stringify(listEnvelope(resource, records)));
      size = body.length;
      encoded = precompressed(body);
    }
    const encoding = size < MIN_COMPRESSED_BYTES ? 'identity' : pickEncoding(request.headers['accept-encoding']);
    reply.type('application/json; charset=utf-8');
    varyOn(reply, 'Accept-Encoding');
    if (encoding !== 'identity') reply.header('Content-Encoding', encoding);
    return reply.send(await encoded(encoding));
  });
  app.get<{ Params: { id: string } }>(`${path}/:id`, async (request) => {
    const id = parseId(request.params.id);
    const row = id === null ? undefined : (one.get(id) as Row | undefined);
    if (!row) throw notFound();
    return envelope(toRecord(resource, row));
  });
}

export async function resourceRoutes(app: FastifyInstance, ctx: ServerContext): Promise<void> {
  for (const resource of RESOURCES) register(app, ctx, resource);
}
