// The app's own channels, as the TypeScript gateways call them and as the Java plugins in
// android/ answer them: plugin names, methods, argument keys by their place and kind, answers,
// events and error codes; and every call answered once, through the plugins' edge.
import { describe, expect, it } from "vitest";
import {
  answerProblems,
  argumentProblems,
  getter,
  javaSide,
  readJava,
  readSources,
} from "./channel-java-side";
import { channels, leafName, webSide } from "./channel-web-side";

const mainActivity = readJava("MainActivity");

describe.each(channels)("the channel of $gateway", (channel) => {
  const web = webSide(channel);
  const phone = javaSide(channel);
  const sources = readSources(channel);

  it("has one plugin name and the same methods on both sides, registered in the activity", () => {
    // Checked first, since two undefined names would pass the comparison below.
    expect(web.pluginName).toBeDefined();
    expect(phone.pluginName).toBe(web.pluginName);
    // Both lists are sorted, so declaration order doesn't matter, but a method listed twice on the
    // Java side still fails against the map's unique keys.
    expect(phone.methods.map((method) => method.name).sort()).toEqual(
      [...web.methods.keys()].sort(),
    );
    expect(mainActivity).toContain(`registerPlugin(${channel.javaClass}.class);`);
  });

  it("reads every key the web side sends, at its place and with a getter of its kind, and no other", () => {
    expect(argumentProblems(channel, web, sources)).toEqual([]);
  });

  it("fails on any read key renamed", () => {
    // Each key that the Java reads, renamed in turn where it is read.
    const read = new RegExp(`\\.${getter}\\("(\\w+)"|\\b(color)\\(\\w+, "(\\w+)"`, "g");
    // The key is group 2 for a getter call and group 4 for a color call. This counts on getter
    // holding exactly one capturing group, so changing its groups shifts both numbers.
    for (const [file, java] of sources) {
      for (const match of java.matchAll(read)) {
        const key = match[2] ?? match[4] ?? "";
        // Finds the key's opening quote. If `.optDouble("x"` matched at 100, the quote is 11
        // further on, so at is 111 and the tail resumes at 111 + 1 + 2 = 114, past both quotes.
        const at = (match.index ?? 0) + match[0].lastIndexOf(`"${key}"`);
        const renamed = `${java.slice(0, at)}"${key}Renamed"${java.slice(at + key.length + 2)}`;
        const mutated = new Map(sources).set(file, renamed);
        expect(argumentProblems(channel, web, mutated), `${file}: "${key}" renamed`).not.toEqual(
          [],
        );
      }
    }
  });

  it("answers every call once, on every path, and rejects calls once stopped", () => {
    for (const method of phone.methods) {
      expect(answerProblems(phone.java, method), method.name).toEqual([]);
    }
    expect(phone.java).toMatch(/private final CallEdge edge = CallReply\.edge\("\w+"\);/);
    // The body is matched up to its first closing brace, so edge.stop() has to come before any
    // nested block ends. A missing method gives "" and fails the next line.
    const destroy = phone.java.match(/protected void handleOnDestroy\(\)\s*\{[^}]*\}/)?.[0] ?? "";
    expect(destroy).toContain("edge.stop();");
  });

  it("answers in the shape the web side reads", () => {
    for (const [method, { answer }] of web.methods) {
      if (answer === "void") {
        expect(phone.resolvesEmpty(method), `${method} resolves with no value`).toBe(true);
      } else {
        // Answer entries are reduced to their leaf names and looked up among all keys the Java
        // side puts, so nesting isn't compared here.
        const missing = answer.map(leafName).filter((key) => !phone.putKeys.has(key));
        expect(missing, `${method}: answer keys the Java side never puts`).toEqual([]);
      }
    }
  });

  it("sends the events and error codes the web side listens for", () => {
    for (const event of web.events) {
      expect(phone.notifies).toContain(event.name);
      const missingKeys = event.keys.filter((key) => !phone.putKeys.has(key));
      const missingValues = event.values.filter((value) => !phone.literals.has(value));
      // Both lists are compared in one object, so a failure shows missing keys and missing values
      // together.
      expect({ missingKeys, missingValues }).toEqual({ missingKeys: [], missingValues: [] });
    }
    for (const code of channel.errorCodes ?? []) {
      // The optional parenthesis accepts both `error.code === "X"` and a wrapped form such as
      // `(error as E).code) === "X"`.
      expect(web.text).toMatch(new RegExp(`code\\)?\\s*===\\s*"${code}"`));
      expect(phone.rejectCodes).toContain(code);
    }
  });
});
