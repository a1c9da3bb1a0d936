/*
 * Defines the tables of spec templates and their values as SQL text, and the zod shapes for
 * creating, renaming and addressing them. The id and name rules are written once and shared by the
 * body schemas.
 */
import { z } from 'zod';

/** Templates of shop -1 are the platform's, shared by every shop and written by none. */
export const SHARED_SHOP = -1;

export const specTables = `
CREATE TABLE IF NOT EXISTS goods_spec (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  shop_id INTEGER NOT NULL,
  tenant_id INTEGER NOT NULL,
  name TEXT NOT NULL,
  create_time TEXT NOT NULL,
  update_time TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS goods_spec_by_shop ON goods_spec (shop_id);
CREATE TABLE IF NOT EXISTS goods_spec_value (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  spec_id INTEGER NOT NULL REFERENCES goods_spec (id) ON DELETE CASCADE,
  tenant_id INTEGER NOT NULL,
  name TEXT NOT NULL,
  create_time TEXT NOT NULL,
  update_time TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS goods_spec_value_by_spec ON goods_spec_value (spec_id);
`;

const id = z.coerce.number().int().positive();
/**
 * Trimming runs before the length checks, so a name of spaces only is refused as empty and the 20
 * counts what is left.
 */
const specName = z.string({ error: '请填写规格名' }).trim().min(1, '请填写规格名').max(20, '规格名不能超过20个字');
const valueName = z.string({ error: '请填写规格值' }).trim().min(1, '请填写规格值').max(20, '规格值不能超过20个字');

export const createSpecBody = z.object({ name: specName });
export const updateSpecBody = z.object({ id, name: specName });
export const createValueBody = z.object({ specId: id, name: valueName });
/**
 * There is no specId in this shape, so a rename body cannot carry a value over to another
 * template.
 */
export const updateValueBody = z.object({ id, name: valueName });
export const idParam = z.object({ id });
