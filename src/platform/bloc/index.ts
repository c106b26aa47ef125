export { Stream, type Subscription, type Listener } from './stream';
export { Cubit, BlocErrors, sameState } from './cubit';
export { Bloc, type Emitter } from './bloc';
export { concurrent, sequential, droppable, throttleDroppable, throttleDroppableWhere, type EventTransformer } from './transformers';
export { deepEqual, isEquatable, type Equatable } from './equatable';
export { BlocProvider, MultiBlocProvider, useBloc, useMaybeBloc, useBlocLookup, type CubitClass } from './bloc_provider';
export { useBlocState, useBlocStateWhen, useBlocListener, BlocBuilder, BlocListener } from './bloc_hooks';
