// The key-value storage keeps JSON types, honours expiry and treats unreadable entries as absent.
import { describe, expect, it } from "vitest";
import { createKeyValueStorage, memoryStringStore } from "./keyValueStorage";

// Each case builds its storage over a fresh in-memory string store and checks what comes back
// through it. Two of them also reach under the storage to the raw strings, to plant a broken entry
// or to make writes throw.
describe("key-value storage", () => {
  it.each([
    ["false", false],
    ["0", 0],
    ["text", "1"],
    ["object", { a: [1, "x"], b: null }],
    ["list", [true, 2]],
    ["null", null],
  ])("a stored %s reads back with its type", (_name, value) => {
    const storage = createKeyValueStorage(memoryStringStore());
    storage.set("k", value);
    expect(storage.get("k")).toEqual(value);
  });

  it("reads a key never stored, an expired key and an unreadable entry as null, and removes the unreadable one", () => {
    let now = 1000;
    const strings = memoryStringStore();
    const storage = createKeyValueStorage(strings, () => now);
    storage.set("later", "x", { expires: 2000 });
    strings.setItem("kv:bad", "not json");
    // Reading "bad" also deletes it, since its text does not parse; the next line checks that in
    // the raw strings.
    expect([storage.get("never"), storage.get("later"), storage.get("bad")]).toEqual([null, "x", null]);
    expect(strings.getItem("kv:bad")).toBeNull();
    // An entry expires at its exact time: 2000 <= 2000 already counts. That read leaves the entry
    // stored, so the purge is what empties the store.
    now = 2000;
    expect(storage.get("later")).toBeNull();
    storage.purgeExpired();
    expect(strings.length).toBe(0);
  });

  it("a write the store refuses is reported, and the earlier value stays", () => {
    const strings = memoryStringStore();
    const storage = createKeyValueStorage(strings);
    expect(storage.set("k", "old")).toBe(true);
    strings.setItem = () => {
      throw new DOMException("full", "QuotaExceededError");
    };
    expect(storage.set("k", "new")).toBe(false);
    expect(storage.get("k")).toBe("old");
  });
});
