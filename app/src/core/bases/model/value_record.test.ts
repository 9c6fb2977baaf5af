import { v } from "@/core/bases/model/schema";
import { RecordFormatError, valueRecord } from "./value_record";

class Obat extends valueRecord("ObatModel", { nama: v.string(), dosis: v.number() }) {}
class Opsi extends valueRecord("OpsiObatModel", {
  rel: v.string(),
  obat: v.array(v.instanceOf(Obat)),
  tanggal: v.date(),
}) {}

describe("valueRecord", () => {
  it("reads JSON, compares by value and writes the same keys back", () => {
    const a = Obat.fromJson({ nama: "Seftriakson", dosis: 2, extra: true });
    expect(a).toBeInstanceOf(Obat);
    expect(a.equals(new Obat({ nama: "Seftriakson", dosis: 2 }))).toBe(true);
    expect(a.equals(new Obat({ nama: "Seftriakson", dosis: 1 }))).toBe(false);
    expect(a.toJson()).toEqual({ nama: "Seftriakson", dosis: 2 });
    expect(String(a)).toBe("ObatModel(nama: Seftriakson, dosis: 2)");
    try {
      (a as { nama: string }).nama = "x";
    } catch {
      // Frozen: strict code throws, sloppy code ignores the write.
    }
    expect(a.nama).toBe("Seftriakson");
  });

  it("nests records and dates in equality, text and JSON", () => {
    const when = new Date("2024-01-05T07:30:00.000Z");
    const opsi = new Opsi({ rel: "+", obat: [new Obat({ nama: "A", dosis: 1 })], tanggal: when });
    const same = opsi.copyWith({ tanggal: new Date(when.getTime()) });
    expect(opsi.equals(same)).toBe(true);
    expect(String(opsi)).toBe(
      "OpsiObatModel(rel: +, obat: [ObatModel(nama: A, dosis: 1)], tanggal: 2024-01-05T07:30:00.000Z)",
    );
    expect(opsi.toJson()).toEqual({
      rel: "+",
      obat: [{ nama: "A", dosis: 1 }],
      tanggal: "2024-01-05T07:30:00.000Z",
    });
  });

  it("fails with a message naming the record and the bad field", () => {
    expect(() => Obat.fromJson({ nama: "A", dosis: "dua" })).toThrow(RecordFormatError);
    expect(() => Obat.fromJson({ nama: "A", dosis: "dua" })).toThrow(
      /ObatModel: invalid answer at "dosis"/,
    );
    expect(() => Obat.fromJson(null)).toThrow(/ObatModel: invalid answer/);
  });
});
