/** The fixed option lists of the culture forms, each built once on first use. */
function once<T>(build: () => T): () => T {
  let value: T | undefined;
  return () => {
    if (value === undefined) value = build();
    return value;
  };
}

const tissue = once(() => Object.freeze(["Jaringan Diambil", "Jaringan Tidak Diambil"]));
const sputum = once(() => Object.freeze(["Sputum Diambil", "Sputum Tidak Diambil"]));
const urine = once(() => Object.freeze(["Urin Diambil", "Urin Tidak Diambil"]));
const blood = once(() => Object.freeze(["Darah Diambil", "Darah Tidak Diambil"]));
const results = once(() =>
  Object.freeze([
    new Map<boolean, string>([[true, "Sudah ada hasil"]]),
    new Map<boolean, string>([[false, "Belum ada hasil"]]),
  ]),
);

export const TavroDictionary = {
  get tissueOptions(): readonly string[] {
    return tissue();
  },
  get sputumOptions(): readonly string[] {
    return sputum();
  },
  get urineOptions(): readonly string[] {
    return urine();
  },
  get bloodOptions(): readonly string[] {
    return blood();
  },
  get resultsOption(): readonly ReadonlyMap<boolean, string>[] {
    return results();
  },
};
