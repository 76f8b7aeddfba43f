export { Equatable, valueEquals } from './equatable';
export { BlocObserver, changeText, transitionText, type Change, type Transition } from './bloc_observer';
export { BlocBase, setUncaughtErrorSink, reportUncaught, blocGlobals } from './bloc_base';
export { Cubit } from './cubit';
export { Bloc, type Emitter } from './bloc';
export {
  BlocProvider,
  RepositoryProvider,
  MultiBlocProvider,
  useRead,
  useReader,
  useBlocState,
  type Reader,
  type Type,
  type ProviderSpec,
} from './providers';
