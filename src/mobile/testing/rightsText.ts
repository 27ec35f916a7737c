// The operator's rights text for tests: seven marks a right id, one for each kind, "1" where granted.

/** The rights text granting each listed right id the listed kind, and nothing else. */
export function rightsText(grants: [id: number, kind: number][]): string {
  const bits: string[] = [];
  for (const [id, kind] of grants) {
    while (bits.length < (id + 1) * 7) bits.push("0");
    bits[id * 7 + kind - 1] = "1";
  }
  return bits.join("");
}
