import { Bloc } from "./bloc";

class Load {
  constructor(
    readonly id: number,
    readonly delayMs: number,
  ) {}
}
class Boom {}

class ListBloc extends Bloc<object, string> {
  constructor() {
    super("initial");
    this.on(Load, async (event, emit) => {
      emit(`loading ${event.id}`);
      await new Promise((resolve) => setTimeout(resolve, event.delayMs));
      emit(`done ${event.id}`);
    });
    this.on(Boom, () => {
      throw new Error("handler fault");
    });
  }
}

describe("Bloc", () => {
  it("handles events one at a time in order and reports every emission", async () => {
    const bloc = new ListBloc();
    const seen: string[] = [];
    bloc.subscribe((state) => seen.push(state));
    jest.spyOn(console, "error").mockImplementation(() => {});
    bloc.add(new Load(1, 30));
    bloc.add(new Boom());
    bloc.add(new Load(2, 0));
    await bloc.settled();
    expect(seen).toEqual(["loading 1", "done 1", "loading 2", "done 2"]);
    expect(bloc.state).toBe("done 2");
  });

  it("ignores events and emissions once closed", async () => {
    const bloc = new ListBloc();
    const seen: string[] = [];
    bloc.subscribe((state) => seen.push(state));
    bloc.add(new Load(1, 20));
    await bloc.close();
    bloc.add(new Load(2, 0));
    await new Promise((resolve) => setTimeout(resolve, 40));
    expect(seen).toEqual(["loading 1"]);
  });
});
