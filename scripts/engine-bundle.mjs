// @ts-check
// What the bundler needs for the second reading engine's libraries, shared by the app's build
// and the evaluation page's.
import { readFileSync } from 'node:fs';
import path from 'node:path';

const root = path.resolve(import.meta.dirname, '..');

/**
 * ONNX Runtime's plain WASM build, which loads its wasm from our vendor folder: the package's
 * default entry embeds a WebGPU build several times larger.
 */
export const ENGINE_ALIASES = [
  {
    find: /^onnxruntime-web$/,
    replacement: path.join(root, 'node_modules/onnxruntime-web/dist/ort.wasm.min.mjs'),
  },
];

/** The libraries test `process.env.NODE_ENV`, which a page does not have. */
export const ENGINE_DEFINES = { 'process.env.NODE_ENV': JSON.stringify('production') };

/**
 * js-clipper is read as Latin-1: some of its bytes are no valid UTF-8, which the bundler refuses.
 * @returns {import('vite').Plugin}
 */
export function latin1Clipper() {
  return {
    name: 'aurelon-latin1-clipper',
    load(id) {
      if (!/[\\/]js-clipper[\\/]clipper\.js$/.test(id)) return null;
      return readFileSync(id, 'latin1');
    },
  };
}

/**
 * OpenCV.js (which the second engine uses to cut the text lines out) makes some of its bindings
 * from strings of code, which the page's security policy rightly forbids: the same bindings are
 * made here as closures, the way later builds of its compiler do without dynamic code. And it
 * fetches its own embedded wasm from a data: address, which the policy refuses too, before it
 * decodes it in place: it decodes it at once.
 */
const OPENCV_PATCHES = [
  [
    `function getBinaryPromise(){if(!wasmBinary&&(ENVIRONMENT_IS_WEB||ENVIRONMENT_IS_WORKER)`,
    `function getBinaryPromise(){if(!wasmBinary&&!isDataURI(wasmBinaryFile)&&(ENVIRONMENT_IS_WEB||ENVIRONMENT_IS_WORKER)`,
  ],
  [
    `return new Function("body","return function "+name+"() {\\n"+'    "use strict";'+"    return body.apply(this, arguments);\\n"+"};\\n")(body)`,
    `return {[name]:function(){return body.apply(this,arguments)}}[name]`,
  ],
  [
    `return new Function("dynCall","rawFunction",body)(dynCall,rawFunction)`,
    `return function(){return dynCall.apply(null,[rawFunction].concat(Array.prototype.slice.call(arguments)))}`,
  ],
  [
    `args1.push(invokerFnBody);var invokerFunction=new_(Function,args1).apply(null,args2);return invokerFunction`,
    `return function(){` +
      `if(arguments.length!==argCount-2){throwBindingError("function "+humanName+" called with "+arguments.length+" arguments, expected "+(argCount-2)+" args!")}` +
      `var destructors=needsDestructorStack?[]:null;var wired=[cppTargetFunc];` +
      `if(isClassMethodFunc){wired.push(argTypes[1].toWireType(destructors,this))}` +
      `for(var i=0;i<argCount-2;++i){wired.push(argTypes[i+2].toWireType(destructors,arguments[i]))}` +
      `var rv=cppInvokerFunc.apply(null,wired);` +
      `if(needsDestructorStack){runDestructors(destructors)}else{for(var i=isClassMethodFunc?1:2;i<argTypes.length;++i){if(argTypes[i].destructorFunction!==null){argTypes[i].destructorFunction(wired[isClassMethodFunc?i:i-1])}}}` +
      `if(returns){return argTypes[0].fromWireType(rv)}}`,
  ],
  [
    `params.push(functionBody);var invokerFunction=new_(Function,params).apply(null,args);return __emval_addMethodCaller(invokerFunction)`,
    `return __emval_addMethodCaller(function(handle,name,destructors,args){` +
      `var values=[];var offset=0;` +
      `for(var i=0;i<argCount-1;++i){values.push(types[1+i].readValueFromPointer(args+offset));offset+=types[i+1]["argPackAdvance"]}` +
      `var rv=handle[name].apply(handle,values);` +
      `for(var i=0;i<argCount-1;++i){if(types[i+1]["deleteObject"]){types[i+1].deleteObject(values[i])}}` +
      `if(!retType.isVoid){return retType.toWireType(destructors,rv)}})`,
  ],
];

/**
 * OpenCV.js without code made from strings nor a fetch of data (see OPENCV_PATCHES); a build fails when one of
 * those places is no longer found, rather than ship a library the page cannot run.
 * @returns {import('vite').Plugin}
 */
export function opencvWithoutEval() {
  return {
    name: 'aurelon-opencv-without-eval',
    transform(code, id) {
      if (!/[\\/]@techstark[\\/]opencv-js[\\/]dist[\\/]opencv\.js$/.test(id)) return null;
      let out = code;
      for (const [from, to] of OPENCV_PATCHES) {
        if (!out.includes(from)) throw new Error(`OpenCV.js changed: "${from.slice(0, 60)}…" not found`);
        out = out.replace(from, () => to);
      }
      return { code: out, map: null };
    },
  };
}
