// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from "vitest";
import { db } from "../../standin/db";
import { UserRepository } from "../repositories/UserRepository";
import { resetAccount, signInDemo } from "../test/account";
import { recordRequests } from "../test/recording";
import { standinServer } from "../test/standin";
import { User } from "./User";

// Node, not jsdom: a multipart body survives only here.
standinServer();
const { sent } = recordRequests();
beforeEach(() => resetAccount());

const full = () =>
  new User({
    id: "7",
    username: "Sara",
    email: "sara@example.com",
    urlToImage: "https://pictures.example/7.png",
    token: "secret-token",
    tel: "0551234567",
    address: "4 Date Lane",
    language: "ar",
    getNotifications: 1,
  });

describe("User stored form", () => {
  it("writes the nine members in order, compactly, with the token always null", () => {
    expect(JSON.stringify(full().toMap())).toBe(
      '{"id":"7","username":"Sara","email":"sara@example.com","tel":"0551234567",' +
        '"urlToImage":"https://pictures.example/7.png","language":"ar","token":null,' +
        '"address":"4 Date Lane","getNotifications":1}',
    );
  });

  it("writes absent fields as null and keeps the member order", () => {
    expect(JSON.stringify(new User({ address: "x" }).toMap())).toBe(
      '{"id":null,"username":null,"email":null,"tel":null,"urlToImage":null,' +
        '"language":null,"token":null,"address":"x","getNotifications":null}',
    );
  });

  it("reads its own form back: every field but the token", () => {
    const source = full();
    const back = User.fromJSON(JSON.parse(JSON.stringify(source.toMap())));
    const { token: _t, userRepository: _r1, ...expected } = source;
    const { token, userRepository: _r2, ...actual } = back;
    expect(actual).toEqual(expected);
    expect(token).toBeUndefined();
  });

  it("keeps an absent notifications flag absent (not 0)", () => {
    const back = User.fromJSON(JSON.parse(JSON.stringify(new User({ id: "1" }).toMap())));
    expect(back.getNotifications).toBeUndefined();
    expect(back.tel).toBeUndefined();
  });

  it.each([
    ["a number under id", { id: 42 }],
    ["a number under tel", { tel: 5551234 }],
    ["text under getNotifications", { getNotifications: "1" }],
    ["a truth value under getNotifications", { getNotifications: true }],
    ["a fraction under getNotifications", { getNotifications: 1.5 }],
    ["a list instead of an object", ["7"]],
  ])("refuses %s", (_what, map) => {
    expect(() => User.fromJSON(map)).toThrow();
  });

  it.each([
    ["not JSON", "{id:"],
    ["a JSON list", '["7"]'],
    ["a wrong kind", '{"id":7}'],
    ["JSON null", "null"],
  ])("fromStored gives null for %s", (_what, text) => {
    expect(User.fromStored(text)).toBeNull();
  });

  it("every user has a repository of its own", () => {
    const a = User.fromJSON({});
    const b = new User();
    expect(a.userRepository).toBeDefined();
    expect(a.userRepository).not.toBe(b.userRepository);
  });
});

describe("the picture upload, against the stand-in's own handler", () => {
  it("sends one multipart part named image, which the stand-in keeps as the picture", async () => {
    await signInDemo();
    const user = UserRepository.user as User;
    sent.length = 0;
    const bytes = [0x89, 0x50, 0x4e, 0x47, 9, 8, 7];
    await user.setUrlImage(new File([new Uint8Array(bytes)], "roll/me.png"));
    const body = sent[0]?.body;
    expect(body).toBeInstanceOf(FormData);
    expect([...(body as FormData).keys()]).toEqual(["image"]);
    const kept = db.users[0]?.image as string;
    expect(kept).toMatch(/\/user\/picture\//);
    await vi.waitFor(() => expect(UserRepository.user?.urlToImage).toBe(kept));
    expect([...new Uint8Array(await (await fetch(kept)).arrayBuffer())]).toEqual(bytes);
  });
});
