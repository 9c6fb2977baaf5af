import { Schema, SchemaIssue, v } from "./schema";

const issueOf = (schema: Schema<unknown>, input: unknown) => {
  const read = schema.safeParse(input);
  if (read.success) throw new Error(`read ${JSON.stringify(read.data)}`);
  return { path: read.issue.path.join("."), message: read.issue.message };
};

class Marker {}

describe("schema", () => {
  it.each<[string, Schema<unknown>, unknown, unknown]>([
    ["a text", v.string(), "Ani", "Ani"],
    ["a number", v.number(), 1.5, 1.5],
    ["an integer", v.number().int(), 3, 3],
    ["a number within bounds", v.number().min(0).max(3), 3, 3],
    ["a truth", v.boolean(), false, false],
    ["null", v.null(), null, null],
    ["anything", v.unknown(), { a: [1] }, { a: [1] }],
    ["a listed word", v.oneOf(["aktif", "berhenti"]), "aktif", "aktif"],
    ["a list", v.array(v.number()), [1, 2], [1, 2]],
    ["a pair", v.tuple([v.string(), v.number()]), ["a", 1], ["a", 1]],
    ["a union's later kind", v.union([v.boolean(), v.array(v.string())]), ["x"], ["x"]],
    ["a keyed map", v.record(v.number()), { a: 1, b: 2 }, { a: 1, b: 2 }],
    ["null for nullish", v.string().nullish().default(null), null, null],
    ["a missing value as the default", v.string().nullish().default(null), undefined, null],
    ["a missing optional value", v.string().optional(), undefined, undefined],
    ["null for nullable", v.number().nullable(), null, null],
    ["a transformed value", v.array(v.string()).transform((list) => list.length), ["a", "b"], 2],
  ])("reads %s", (_what, schema, input, read) => {
    expect(schema.read(input)).toEqual(read);
  });

  it.each<[string, Schema<unknown>, unknown, string, string]>([
    ["a number as text", v.string(), 7, "", "expected string, received number"],
    ["a fraction as integer", v.number().int(), 1.5, "", "expected an integer, received 1.5"],
    ["a number over the bound", v.number().max(3), 4, "", "expected at most 3, received 4"],
    ["a number under the bound", v.number().min(0), -1, "", "expected at least 0, received -1"],
    ["a text as a number", v.number(), "1", "", "expected number, received string"],
    ["null as a truth", v.boolean(), null, "", "expected boolean, received null"],
    ["an unlisted word", v.oneOf(["a", "b"]), "c", "", "expected one of a, b, received string"],
    ["a list as an object", v.object({}), [], "", "expected object, received array"],
    ["a short pair", v.tuple([v.string(), v.number()]), ["a"], "", "expected array of 2"],
    ["a kind no option has", v.union([v.boolean(), v.null()]), 1, "", "no allowed kind"],
    ["null where only missing is allowed", v.string().optional(), null, "", "received null"],
    ["another class", v.instanceOf(Marker), {}, "", "expected Marker, received object"],
    ["an invalid date", v.date(), new Date(Number.NaN), "", "expected date, received date"],
    [
      "a bad item deep inside",
      v.object({ rows: v.array(v.object({ id: v.number() })) }),
      { rows: [{ id: 1 }, { id: "2" }] },
      "rows.1.id",
      "expected number, received string",
    ],
    [
      "a bad value of a keyed map",
      v.record(v.tuple([v.string(), v.number()])),
      { a: ["x", 1], b: ["y", "z"] },
      "b.1",
      "expected number, received string",
    ],
    [
      "a transform that raises",
      v.object({
        fase: v.unknown().transform(() => {
          throw new Error("FaseModel: invalid answer");
        }),
      }),
      { fase: {} },
      "fase",
      "FaseModel: invalid answer",
    ],
  ])("refuses %s, naming where and why", (_what, schema, input, path, message) => {
    const issue = issueOf(schema, input);
    expect(issue.path).toBe(path);
    expect(issue.message).toContain(message);
  });

  it("keeps only the shape's keys, and a missing optional key stays missing", () => {
    const schema = v.object({
      id: v.number(),
      note: v.string().optional(),
      name: v.string().nullish().default(null),
    });
    const read = schema.read({ id: 1, extra: true });
    expect(read).toEqual({ id: 1, name: null });
    expect(Object.keys(read)).toEqual(["id", "name"]);
  });

  it("lets errors other than its own pass through safeParse", () => {
    const broken = new TypeError("bug");
    const schema = new Schema(() => {
      throw broken;
    });
    expect(() => schema.safeParse(1)).toThrow(broken);
    expect(v.string().safeParse(1)).toMatchObject({
      success: false,
      issue: expect.any(SchemaIssue),
    });
  });
});
